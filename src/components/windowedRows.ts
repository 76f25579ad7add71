// The arithmetic of a windowed list, apart from the DOM: items grouped into rows of `columns`, the
// room kept above and below the rows drawn, and where a list sits inside its scroller.

export interface RowSpan {
  /** The row's number, from 0. */
  index: number;
  /** Where the row starts and ends, in the scroller's content (the list's own offset included). */
  start: number;
  end: number;
}

/** How many rows `count` items fill, `columns` to a row. */
export function rowCount(count: number, columns: number): number {
  return Math.ceil(count / columns);
}

/** The items of row `row`. */
export function itemsOfRow<T>(items: readonly T[], columns: number, row: number): T[] {
  return items.slice(row * columns, row * columns + columns);
}

/**
 * The room kept above the first row drawn and below the last one, so that the list keeps the
 * height of all its rows. `total` is the height of every row; `offset` where the list starts.
 */
export function spacers(drawn: readonly RowSpan[], total: number, offset: number) {
  if (drawn.length === 0) return { before: 0, after: Math.max(0, total) };
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  return {
    before: Math.max(0, first.start - offset),
    after: Math.max(0, total - (last.end - offset)),
  };
}

/**
 * A row measured at no height sits on a hidden screen: it keeps the size it had, so that the list
 * keeps its height and the scroll position survives until the screen shows again.
 */
export function keptSize(measured: number, known: number | undefined): number {
  return measured > 0 ? measured : (known ?? measured);
}

interface Box {
  offsetTop: number;
  offsetParent: unknown;
}

/** How far `el` sits below the top of `scroller`'s content, or null when it is not laid out. */
export function offsetWithin(el: Box, scroller: Box): number | null {
  let top = 0;
  for (let at: Box | null = el; at; at = at.offsetParent as Box | null) {
    if (at === scroller) return top;
    top += at.offsetTop;
  }
  return null;
}
