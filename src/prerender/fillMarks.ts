// How a paint drawn from its first reply (drawnScreens.ts) marks the reply's values, and how the
// marks take them: index.html's early script fills the paint as it is read (bundled in by
// scripts/earlyBodies.ts), and the service worker writes the pictures' addresses into a kept page
// that it opens with the reply, so that the parser makes each picture with its address. Apart from
// the screens' lists, so that the page's bundle holds the rule alone.

/** Marks where a paint shows a field of the `row`th entry of its first reply. */
export const fieldMark = (row: number, field: string) => `\u27e6${row}:${field}\u27e7`;
/** Marks where a paint shows a field of its first reply itself: a path in it, as `lists.length`. */
export const replyMark = (path: string) => `\u27e6:${path}\u27e7`;
/** Finds the marks in a paint: the row (none for the reply itself), then the field. */
export const FIELD_MARK = /\u27e6(\d*):([\w.]+)\u27e7/g;

/** `text` with each mark's value written over it, and whether a mark stayed for want of a value. */
export interface Filled {
  text: string;
  left: boolean;
}

/**
 * Fills the marks of `text` from the reply's `data`: a mark's row names an entry of the reply (none:
 * the reply itself), its field a path in that entry, as `photoArray.0`. In an address (`address`)
 * backslashes become slashes, as the service may write them.
 */
export function fillMarks(text: string, data: unknown, address: boolean): Filled {
  let left = false;
  const filled = text.replace(FIELD_MARK, (mark, row: string, field: string) => {
    let value: unknown =
      row === '' ? data : data && typeof data === 'object' ? data[row as never] : undefined;
    for (const key of field.split('.')) {
      if (!value || typeof value !== 'object' || !(key in value)) {
        left = true;
        return mark;
      }
      value = (value as Record<string, unknown>)[key];
    }
    const shown = value == null ? '' : String(value);
    return address ? shown.replace(/\\/g, '/') : shown;
  });
  return { text: filled, left };
}
