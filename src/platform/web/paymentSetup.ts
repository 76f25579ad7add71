// The payment facility as the web edition configures it. A real provider adapter replaces the
// sandbox here, per provider.
import { NETWORK_TIMEOUT_MS } from '../../frame/constants';
import type { Settings } from '../../settings';
import type { Network, Payment } from '../types';
import { createWebPayment } from './payment';
import { createSandboxAdapter } from './paymentSandbox';
import { askSandboxChoice } from './paymentSheet';

export function createConfiguredPayment(network: Network, settings: Settings): Payment {
  const sandbox = createSandboxAdapter({
    network,
    baseUrl: settings.my_url,
    timeout: NETWORK_TIMEOUT_MS,
    ask: askSandboxChoice,
  });
  return createWebPayment({ alipay: sandbox, wxpay: sandbox });
}
