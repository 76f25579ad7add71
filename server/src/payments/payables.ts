// Orders of every kind that `order/pay` can settle: mall orders, stall orders and recharge orders
// each register a kind here, so the one payment operation (balance, points, provider hand-off,
// sandbox notification) is written once.

/** What a payment needs to know of an unpaid order. */
export interface PayableOrder {
  number: string;
  /** The member who must pay it; nobody else may. */
  memberId: string;
  /** Money part in fen, points part in points. */
  money: number;
  points: number;
  paid: boolean;
  /** Whether the account balance may pay it (a recharge can't be paid from the balance). */
  balanceAllowed: boolean;
}

/**
 * One kind of payable order. `Tx` is the data layer's transaction handle: both calls run inside
 * the payment's transaction, so a kind marks its order paid in the same commit that moves money.
 */
export interface PayableKind<Tx> {
  name: string;
  /** What the statement calls a payment of this kind, e.g. "商城购物". */
  title?: string;
  /** The order behind a number, or undefined when this kind did not issue it. */
  find(tx: Tx, number: string): Promise<PayableOrder | undefined>;
  /**
   * Marks the order paid (and does whatever paying means for the kind, e.g. crediting a recharge).
   * Write it as a conditional update ("… WHERE unpaid") that throws a Refusal when it changes no row.
   */
  markPaid(tx: Tx, number: string): Promise<void>;
}

export class PayableRegistry<Tx> {
  private readonly kinds: PayableKind<Tx>[] = [];

  register(kind: PayableKind<Tx>): void {
    this.kinds.push(kind);
  }

  /** The order and its kind, asking each kind in turn. */
  async find(tx: Tx, number: string): Promise<{ kind: PayableKind<Tx>; order: PayableOrder } | undefined> {
    for (const kind of this.kinds) {
      const order = await kind.find(tx, number);
      if (order) return { kind, order };
    }
    return undefined;
  }
}
