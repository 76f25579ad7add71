// The list orders: by points (`order_integ`) or by price (`order_price`), each 0 (off), 1 or 2.
export interface SortState {
  position_time: number;
  position_num: number;
}

export type SortKey = 'integral' | 'price';

/** The first tap gives 1, further taps alternate 2 and 1; the other order switches off. */
export function toggleSort(state: SortState, key: SortKey): SortState {
  if (key === 'integral') return { position_time: state.position_time === 1 ? 2 : 1, position_num: 0 };
  return { position_time: 0, position_num: state.position_num === 1 ? 2 : 1 };
}
