// The sandbox provider: the user picks the outcome on a sheet; a success is first reported to the
// service the way a provider's notification would be, and only its code 0 counts as paid.
import type { Network, PaymentProvider, PaymentRequest } from '../types';
import type { PaymentAdapter } from './payment';

export type SandboxChoice = 'success' | 'cancel' | 'fail';

export const SANDBOX_FAILURE = 'sandbox failure';

export const PROVIDER_NAMES: Record<PaymentProvider, string> = {
  alipay: '支付宝',
  wxpay: '微信支付',
};

export interface SandboxDeps {
  network: Network;
  /** The service's base URL (`my_url`). */
  baseUrl: string;
  timeout: number;
  /** Shows the sheet for a provider and reports the button pressed. */
  ask(providerName: string, done: (choice: SandboxChoice) => void): void;
}

/** The notification's `order_info`: Alipay's order text as is, WeChat Pay's record as JSON text. */
export function sandboxOrderInfo(request: PaymentRequest): string {
  return typeof request.orderInfo === 'string' ? request.orderInfo : JSON.stringify(request.orderInfo);
}

function replyMessage(data: unknown, status: number): string {
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : `sandbox notify failed (HTTP ${status})`;
}

export function createSandboxAdapter(deps: SandboxDeps): PaymentAdapter {
  return {
    pay(request, done) {
      deps.ask(PROVIDER_NAMES[request.provider], (choice) => {
        if (choice === 'cancel') return done({ status: 'cancel' });
        if (choice === 'fail') return done({ status: 'fail', errMsg: SANDBOX_FAILURE });
        const body =
          `provider=${encodeURIComponent(request.provider)}` +
          `&order_info=${encodeURIComponent(sandboxOrderInfo(request))}`;
        // Straight on the transport: a provider's notification shows no loading indicator or dialog.
        deps.network.request(
          {
            url: `${deps.baseUrl}pay/sandbox_notify`,
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body,
            timeout: deps.timeout,
          },
          (outcome) => {
            if (!outcome.ok) return done({ status: 'fail', errMsg: outcome.errMsg });
            const data = outcome.data as { code?: unknown } | null;
            const paid = outcome.status >= 200 && outcome.status < 300 && data?.code === 0;
            done(
              paid ? { status: 'success' } : { status: 'fail', errMsg: replyMessage(data, outcome.status) },
            );
          },
        );
      });
    },
  };
}
