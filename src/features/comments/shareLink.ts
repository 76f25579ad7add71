// The link a shared article opens: the web edition's shared article page, which needs no sign-in.
import { buildUrl } from '../../frame/url';

export const SHARE_PAGE_ROUTE = 'pages/sharePage/sharePage';

export function articleShareLink(shareBaseUrl: string, id: string): string {
  return `${shareBaseUrl}#/${buildUrl(SHARE_PAGE_ROUTE, { id })}`;
}
