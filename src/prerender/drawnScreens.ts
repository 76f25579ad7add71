// The screens whose first paint index.html holds, apart from their components so that the build's
// own settings can read the list.
import {
  BOOKING_ROUTE,
  HOME_ROUTE,
  MALL_TAB_ROUTE,
  MEMBER_LOGIN_ROUTE,
  PERSONAL_CENTER_ROUTE,
  StoredKey,
} from '../frame/constants.ts';

/** The stored keys of each start drawn here, by the screen it opens on. */
export const drawnStarts: Record<string, Record<string, string>> = {
  [MEMBER_LOGIN_ROUTE]: {},
  [HOME_ROUTE]: { [StoredKey.uid]: 'member' },
};

/**
 * Screens drawn as a link or a reload opens them, with the stored keys they are drawn with: those
 * whose largest picture the paint can show before the app's scripts have run.
 */
export const drawnLinks: Record<string, Record<string, string>> = {
  [PERSONAL_CENTER_ROUTE]: { [StoredKey.uid]: 'member' },
  [BOOKING_ROUTE]: { [StoredKey.uid]: 'member' },
  // Its banner is drawn into the paint by index.html, from the reply it asked for early.
  [MALL_TAB_ROUTE]: { [StoredKey.uid]: 'member' },
};
