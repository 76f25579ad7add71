// The payment facility of the web edition: one adapter per provider. The sandbox serves both
// providers until a real adapter is configured in its place.
import type { Payment, PaymentOutcome, PaymentProvider, PaymentRequest } from '../types';

export interface PaymentAdapter {
  pay(request: PaymentRequest, done: (outcome: PaymentOutcome) => void): void;
}

export type PaymentAdapters = Record<PaymentProvider, PaymentAdapter>;

export function createWebPayment(adapters: PaymentAdapters): Payment {
  return {
    pay(request, done) {
      const adapter = adapters[request.provider] as PaymentAdapter | undefined;
      if (!adapter) return done({ status: 'fail', errMsg: `no payment adapter for ${request.provider}` });
      adapter.pay(request, done);
    },
  };
}
