// The bar's home control: a first screen that is not a tab (a deep link, a reload) has no screen
// below to go back to, so its bar leads home instead, as phone platforms do.
import { HOME_ROUTE, STAFF_BOARD_ROUTE } from './constants';
import type { PageEntry } from './frameTypes';

export interface BarHome {
  op: 'switchTab' | 'reLaunch';
  url: string;
}

const STAFF_PREFIX = 'pages_wid/';

/** Where the bar's home control of `entry` leads, or null when its bar shows none. */
export function barHomeTarget(
  stack: readonly Pick<PageEntry, 'route' | 'meta'>[],
  entry: Pick<PageEntry, 'route' | 'meta'>,
): BarHome | null {
  if (stack.length !== 1 || stack[0] !== entry) return null;
  if (entry.meta.bar !== 'standard' || entry.meta.isTabBar || entry.route === STAFF_BOARD_ROUTE) return null;
  // The staff mode's home is its task board.
  if (entry.route.startsWith(STAFF_PREFIX)) return { op: 'reLaunch', url: '/' + STAFF_BOARD_ROUTE };
  return { op: 'switchTab', url: '/' + HOME_ROUTE };
}
