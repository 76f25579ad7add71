// Vant's full-screen image preview with its position indicator; its CSS without the icon font, so
// it closes on a tap rather than on a close icon.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/image-preview/index.css';
import { showImagePreview } from 'vant';

export function showPreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, showIndex: true });
}
