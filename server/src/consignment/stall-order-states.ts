// A stall order's states, the field `orderState` (the buyer's cancelled orders aside), and the
// lists of states that the order screens and the sold counts read.

/** Placed, not paid. */
export const UNPAID = 0;
/** Paid, waiting to be shipped. */
export const PAID = 1;
/** Shipped, waiting for the buyer's receipt. */
export const SHIPPED = 2;
export const AWAITING_REVIEW = 3;
export const COMPLETED = 4;
/** Cancelled by the buyer: listed nowhere. */
export const CANCELLED = 5;

/** States in which a listing counts as sold by its seller: paid and later, not cancelled. */
export const SOLD_STATES = [PAID, SHIPPED, AWAITING_REVIEW, COMPLETED];

/** The buyer's filter codes (`stat`) and the states each lists. */
export const BUYER_FILTERS: Record<number, number[]> = {
  6: [UNPAID, PAID, SHIPPED, AWAITING_REVIEW, COMPLETED],
  2: [PAID],
  3: [SHIPPED],
};
/** The seller's filter codes (`status`) and the states each lists. */
export const SELLER_FILTERS: Record<number, number[]> = { 2: [PAID], 3: [SHIPPED], 4: [COMPLETED] };
