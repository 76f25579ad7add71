import { randomBytes } from 'node:crypto';

// What leaves the service towards a payment provider: refunds of provider payments and payouts of
// withdrawals. The sandbox is the only provider there is; it records and moves no money.

export interface RefundAdapter {
  /** Hands `money` fen of the payment back; answers the provider's reference for the refund. */
  refund(paymentId: string, money: number): string;
}

export interface PayoutAdapter {
  channel: string;
  /** Pays `amount` fen of the withdrawal out; answers the provider's reference for the payout. */
  pay(withdrawalNumber: string, amount: number): string;
}

const sandboxReference = (what: string) => `sandbox-${what}:${randomBytes(8).toString('hex')}`;

export const sandboxRefunds: RefundAdapter = {
  refund: () => sandboxReference('refund'),
};

export const sandboxPayout: PayoutAdapter = {
  channel: 'sandbox',
  pay: () => sandboxReference('payout'),
};
