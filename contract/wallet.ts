/** One movement of the member's money, as `insider/blance_show` lists it. */
export interface BalanceMovement {
  /** The order number the movement belongs to. */
  number: string;
  title: string;
  /** When, as a text the screen shows unchanged. */
  time: string;
  /** The amount in yuan, without sign. */
  moeny: string;
  /** 1 = money in; any other value = money out. */
  typeof: number;
}

/** Filters of `insider/blance_show`: all movements, incoming, outgoing. */
export type BalanceFilter = 0 | 1 | 2;

/** A recharge order, as `insider/ablue` creates it; paid with `order/pay`. */
export interface RechargeOrder {
  number: string;
}

/** A withdrawal is asked for with `PutForward/withdrawal`; the payout goes to WeChat (`type` 2). */
export type WithdrawalMethod = 2;

/** One points movement, an entry of `lists` of `insider/integ_show`. */
export interface PointsMovement {
  title: string;
  /** The points, without sign. */
  moeny: string;
  time: string;
  /** 1 = points gained; any other value = points used. */
  typeof: number;
}

/** The range's total of one group of movements, an entry of `group`. */
export interface PointsGroup {
  name: string;
  moenys: number;
}

/** The reply of `insider/integ_show` for one page of a range of days. */
export interface PointsRecord {
  /** The range's totals by group, for the ring chart. */
  group: PointsGroup[];
  /** The total of the range. */
  moenys: string;
  /** One page of movements; empty when no further page exists. */
  lists: PointsMovement[];
}

/** Which movements `insider/integ_show` lists: 1 = points gained, 2 = points used. */
export type PointsKind = 1 | 2;
