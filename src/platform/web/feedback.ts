// Toasts and modals come from Vant, loaded with the first one shown, so the first screen does not
// wait for them; calls keep their order while the module loads. The loading indicator is our own
// and shows at once.
import type { Feedback } from '../types';
import { createLoadingIndicator } from './loadingIndicator';
import type { KitFeedback } from './vantFeedback';

type Call = (feedback: KitFeedback) => void;

export function createWebFeedback(): Feedback {
  let ready: KitFeedback | null = null;
  let queue: Call[] | null = null;
  const loading = createLoadingIndicator();

  function run(call: Call) {
    if (ready) return call(ready);
    if (queue) return void queue.push(call);
    queue = [call];
    void import('./vantFeedback').then((m) => {
      ready = m.createVantFeedback();
      const waiting = queue ?? [];
      queue = null;
      for (const c of waiting) c(ready);
    });
  }

  return {
    toast: (options) => run((f) => f.toast(options)),
    modal: (options, done) => run((f) => f.modal(options, done)),
    showLoading: (title) => loading.show(title),
    // With no indicator up, the kit's own hide runs as before (it closes what the kit shows).
    hideLoading: () => {
      if (!loading.hide() && (ready || queue)) run((f) => f.closeToast());
    },
  };
}
