import Type from 'typebox';

// Request fields that many operations share. Form fields arrive as text; the
// validator coerces them, and a `default` fills a field left out.

/** The member's id; absent or unknown asks the client to sign in again. */
export const Uid = Type.Optional(Type.String({ maxLength: 64 }));
/** The staff member's id, likewise. */
export const Wid = Type.Optional(Type.String({ maxLength: 64 }));
/** A row id; at most what a PostgreSQL `serial` holds, so a larger one is refused, not an error. */
export const RowId = Type.Integer({ minimum: 1, maximum: 2147483647 });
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
