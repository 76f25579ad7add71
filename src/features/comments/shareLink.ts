// The link a shared article opens: the web edition's shared article page, which needs no sign-in.
import { routeUrl } from '../../frame/routes';

export function articleShareLink(shareBaseUrl: string, id: string): string {
  return `${shareBaseUrl}#${routeUrl('pages/sharePage/sharePage', { id })}`;
}
