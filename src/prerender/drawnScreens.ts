// The screens whose first paint index.html holds, apart from their components so that the build's
// own settings can read the list.
import {
  BOOKING_ROUTE,
  HOME_ROUTE,
  MALL_TAB_ROUTE,
  MEMBER_LOGIN_ROUTE,
  NEWS_LIST_ROUTE,
  PERSONAL_CENTER_ROUTE,
  POINTS_RECORD_ROUTE,
  STAFF_BOARD_ROUTE,
  STALL_TAB_ROUTE,
  StoredKey,
} from '../frame/constants.ts';
import { replyMark } from './fillMarks.ts';

/** The stored keys of each start drawn here, by the screen it opens on. */
export const drawnStarts: Record<string, Record<string, string>> = {
  [MEMBER_LOGIN_ROUTE]: {},
  [HOME_ROUTE]: { [StoredKey.uid]: 'member' },
  [STAFF_BOARD_ROUTE]: { [StoredKey.wid]: 'staff' },
};

/**
 * Screens drawn as a link or a reload opens them, with the stored keys they are drawn with: those
 * whose largest picture or text the paint can show before the app's scripts have run.
 */
export const drawnLinks: Record<string, Record<string, string>> = {
  [PERSONAL_CENTER_ROUTE]: { [StoredKey.uid]: 'member' },
  [BOOKING_ROUTE]: { [StoredKey.uid]: 'member' },
  // Its banner is drawn into the paint by index.html, from the reply it asked for early.
  [MALL_TAB_ROUTE]: { [StoredKey.uid]: 'member' },
  // Drawn with the rows of their first reply (drawnRows).
  [NEWS_LIST_ROUTE]: { [StoredKey.uid]: 'member' },
  [STALL_TAB_ROUTE]: { [StoredKey.uid]: 'member' },
  // Drawn with the values of its first reply (drawnReplies).
  [POINTS_RECORD_ROUTE]: { [StoredKey.uid]: 'member' },
};

/**
 * Screens whose largest picture or text comes with their first reply: a start under the service
 * worker opens with that reply written in, and is first drawn with it. The staff board is not one:
 * its largest picture is the avatar, drawn at once.
 */
export const drawnWithReply: readonly string[] = [
  HOME_ROUTE,
  MALL_TAB_ROUTE,
  STALL_TAB_ROUTE,
  NEWS_LIST_ROUTE,
  POINTS_RECORD_ROUTE,
];

/** The first reply of a screen drawn with its rows. */
export interface DrawnRows {
  operation: string;
  /** The fields of an entry that the paint shows, each drawn as its mark; a path names one within a field. */
  fields: readonly string[];
  /** Fields every entry of the first page holds as given. */
  fixed?: Record<string, string>;
  /** How many entries the paint draws: those of the first screenful; the app draws the rest. */
  rows: number;
}

/**
 * Screens drawn with the rows of their first reply, which index.html asks for early: the paint
 * is drawn from entries whose fields are their marks (fieldMark), so that it holds the app's own
 * markup of each row, and index.html writes the reply's values over the marks once it is in.
 */
export const drawnRows: Record<string, DrawnRows> = {
  [NEWS_LIST_ROUTE]: {
    operation: 'index/news_lists',
    fields: ['id', 'title', 'thumb', 'update_time'],
    rows: 8,
  },
  [STALL_TAB_ROUTE]: {
    operation: 'Consignment/get_consignment',
    fields: ['id', 'title', 'purchase_price', 'photoArray.0'],
    rows: 6,
  },
  // The board opens on the tasks in transport: taken, not yet done, which the card times by when
  // they were taken.
  [STAFF_BOARD_ROUTE]: {
    operation: 'Personnel/transport_lists',
    fields: ['id', 'number', 's_phone', 'transport_time', 's_sf', 's_city', 's_town', 's_stree'],
    fixed: { transport_confirm_time: '' },
    rows: 4,
  },
};

/**
 * A screen drawn with values of its first reply as a whole, which index.html asks for early: the
 * reply it is drawn from, its values replyMark's, and what of the screen's state the screen works
 * out from the reply, drawn as the mark of what it works it out from.
 */
export interface DrawnReply {
  operation: string;
  reply: Record<string, unknown>;
  state?: Record<string, string>;
}

export const drawnReplies: Record<string, DrawnReply> = {
  // The range's total and how many movements its first page lists; the list and the ring chart
  // come with the app, below the total and in a box of their own.
  [POINTS_RECORD_ROUTE]: {
    operation: 'insider/integ_show',
    reply: { moenys: replyMark('moenys') },
    state: { moenys_num: replyMark('lists.length') },
  },
};
