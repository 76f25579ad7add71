// The screens whose first paint index.html holds, apart from their components so that the build's
// own settings can read the list.
import {
  BOOKING_ROUTE,
  HOME_ROUTE,
  MALL_TAB_ROUTE,
  MEMBER_LOGIN_ROUTE,
  NEWS_LIST_ROUTE,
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
  [NEWS_LIST_ROUTE]: { [StoredKey.uid]: 'member' },
};

/** Marks where a paint shows a field of the `row`th entry of its first reply. */
export const fieldMark = (row: number, field: string) => `\u27e6${row}:${field}\u27e7`;
/** Finds the marks in a paint: the row, then the field. */
export const FIELD_MARK = /\u27e6(\d+):(\w+)\u27e7/g;

/**
 * Screens drawn with the rows of their first reply, which index.html asks for early: the paint
 * is drawn from entries whose every field is its mark (fieldMark), so that it holds the app's own
 * markup of each row, and index.html writes the reply's values over the marks once it is in. The
 * operation, the fields of an entry and how many entries the first page has.
 */
export const drawnRows: Record<string, { operation: string; fields: readonly string[]; rows: number }> = {
  [NEWS_LIST_ROUTE]: {
    operation: 'index/news_lists',
    fields: ['id', 'title', 'thumb', 'update_time'],
    rows: 10,
  },
};
