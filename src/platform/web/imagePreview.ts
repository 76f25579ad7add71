// Vant's full-screen image preview with its position indicator.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function showPreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, showIndex: true, closeable: true });
}
