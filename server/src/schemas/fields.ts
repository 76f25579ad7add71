import Type from 'typebox';

// Request fields that many operations share. Form fields arrive as text; the
// validator coerces them, and a `default` fills a field left out.

/** The member's id; absent or unknown asks the client to sign in again. */
export const Uid = Type.Optional(Type.String({ maxLength: 64 }));
/** The staff member's id, likewise. */
export const Wid = Type.Optional(Type.String({ maxLength: 64 }));
/** The largest id a PostgreSQL `serial` (a 32-bit integer) holds. */
export const MAX_ROW_ID = 2147483647;
/** A row id; at most what a PostgreSQL `serial` holds, so a larger one is refused, not an error. */
export const RowId = Type.Integer({ minimum: 1, maximum: MAX_ROW_ID });

/**
 * A row id written as text (inside a text field or a JSON record): plain decimal digits, or a
 * whole JSON number, within what the column holds; null for anything else.
 */
export function parseRowId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[1-9]\d{0,9}$/.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ROW_ID ? id : null;
}

/** The most of one thing that one order or cart line takes. */
export const MAX_QUANTITY = 9999;

/**
 * A whole number given as plain decimal digits or as a whole JSON number ("1e3" and "0x10" are
 * neither); null for anything else. Not yet checked against a range.
 */
export function parseWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?[0-9]{1,15}$/.test(value.trim())) return null;
  return Number(value.trim());
}
/** Text that reads as empty when left out, so a handler can give its own message. */
export const Text = (maxLength: number) => Type.String({ maxLength, default: '' });

export const MAX_PAGE_SIZE = 50;

/** The `page` and `limit` fields of a paged list. */
export function pageFields(defaultLimit: number) {
  return {
    page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
    limit: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: defaultLimit }),
  };
}

/** A reply that carries nothing but its message. */
export const NoData = Type.Null();
