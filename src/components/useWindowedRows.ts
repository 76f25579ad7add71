// Draws only the rows of a long list that are near the screen, with room kept for the others, so
// that appending page 50 costs what page 2 does: the document, the layout and Vue's render stay the
// size of a screenful. Rows are measured as they are drawn; the list still ends where all its rows
// would, so the scroll position and the "load more" reach at the bottom work as before.
import { computed, inject, onBeforeUnmount, onMounted, ref, type ComponentPublicInstance } from 'vue';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual';
import { pageHostKey } from '../platform/web/appContext';
import { itemsOfRow, keptSize, offsetWithin, rowCount, spacers } from './windowedRows';

export interface WindowedRowsOptions<T> {
  /** Items to a row: 2 for the grids of cards. */
  columns?: number;
  /** A row's height before it is measured, in CSS pixels. */
  estimate: number;
  /** The room between rows, in CSS pixels: the list's own CSS gap, which a row's height leaves out. */
  gap?: number;
  key(item: T): string | number;
}

// A phone's screen, where no window tells (the build's server renderer).
const FIRST_SCREEN_HEIGHT = 812;
// Rows drawn beyond each edge of the screen: a fling or a Tab press lands on rows already there.
const OVERSCAN = 4;

export function useWindowedRows<T>(items: () => readonly T[], options: WindowedRowsOptions<T>) {
  const columns = options.columns ?? 1;
  const host = inject(pageHostKey, null);
  const root = ref<HTMLElement | null>(null);
  // Where the list starts in the scroller's content: the screen's header, banners and bars above it.
  const offset = ref(0);
  const count = computed(() => rowCount(items().length, columns));

  function placeList() {
    const el = root.value;
    const scroller = host?.scroller.value;
    if (!el || !scroller) return;
    const top = offsetWithin(el, scroller);
    if (top !== null && Math.abs(top - offset.value) >= 1) offset.value = top;
  }

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: count.value,
      getScrollElement: () => host?.scroller.value ?? null,
      estimateSize: () => options.estimate,
      // Until the scroller is known (the first render, and the paint the build draws) the rows of
      // a screenful are drawn.
      initialRect: {
        width: 0,
        height: typeof window === 'undefined' ? FIRST_SCREEN_HEIGHT : window.innerHeight,
      },
      overscan: OVERSCAN,
      gap: options.gap ?? 0,
      scrollMargin: offset.value,
      getItemKey: (row: number) => options.key(items()[row * columns]),
      // Sizes come from the resize observer only, after the browser's own layout: reading each new
      // row's height as Vue inserts it would force a layout per row.
      measureElement: (
        el: Element,
        entry: ResizeObserverEntry | undefined,
        instance: Virtualizer<HTMLElement, Element>,
      ) => {
        const known = instance.measurementsCache[instance.indexFromElement(el)]?.size;
        return entry ? keptSize(measureElement(el, entry, instance), known) : (known ?? options.estimate);
      },
    })),
  );

  // Content above the list that changes height moves the list; read once the browser has laid it out.
  let contentWatch: ResizeObserver | null = null;
  onMounted(() => {
    placeList();
    const content = host?.scroller.value?.firstElementChild;
    if (!content || typeof ResizeObserver === 'undefined') return;
    contentWatch = new ResizeObserver(placeList);
    contentWatch.observe(content);
  });
  onBeforeUnmount(() => contentWatch?.disconnect());

  type Row = { index: number; key: string | number; items: T[] };
  // The virtualizer tells of every scroll; the rows (and so Vue's render) change only when the rows
  // in the window, or the list, do.
  let drawn: { inWindow: unknown; list: readonly T[]; length: number; rows: Row[] } | null = null;
  const rows = computed<Row[]>(() => {
    const list = items();
    const length = list.length;
    // Without a screen around it (no scroller to window against) every row is drawn.
    const inWindow = host ? virtualizer.value.getVirtualItems() : null;
    if (drawn && drawn.inWindow === inWindow && drawn.list === list && drawn.length === length)
      return drawn.rows;
    const indexes = inWindow
      ? inWindow.map((row) => row.index)
      : Array.from({ length: count.value }, (_, index) => index);
    const next = indexes.map((index) => ({
      index,
      key: options.key(list[index * columns]),
      items: itemsOfRow(list, columns, index),
    }));
    drawn = { inWindow, list, length, rows: next };
    return next;
  });

  // A text, so that an unchanged room is an unchanged value and redraws nothing.
  const style = computed(() => {
    if (!host) return '';
    const { before, after } = spacers(
      virtualizer.value.getVirtualItems(),
      virtualizer.value.getTotalSize(),
      offset.value,
    );
    // The browser's scroll anchoring would move the scroll by the room it sees change above the
    // rows; the room is kept exactly, so the rows are no anchor.
    return `padding-top: ${before}px; padding-bottom: ${after}px; overflow-anchor: none`;
  });

  /** The ref of each row's element: it is measured while drawn. */
  function measure(el: Element | ComponentPublicInstance | null) {
    if (el instanceof Element) virtualizer.value.measureElement(el);
  }

  return { root, rows, style, measure, total: computed(() => items().length) };
}
