// Opens the sandbox payment sheet; its view and Vant's action sheet load with the first payment.
import { mountOverlay } from './overlayMount';
import type { SandboxChoice } from './paymentSandbox';

export function askSandboxChoice(providerName: string, done: (choice: SandboxChoice) => void): void {
  void import('./PaymentSheet.vue').then(
    ({ default: PaymentSheet }) => {
      const unmount = mountOverlay(PaymentSheet, {
        providerName,
        onChoose: done,
        onClosed: () => unmount(),
      });
    },
    // A failed chunk load (say, offline) ends the payment instead of leaving it open.
    () => done('fail'),
  );
}
