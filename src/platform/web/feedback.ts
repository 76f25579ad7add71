// Toasts, modals and the loading indicator come from Vant, loaded with the first one shown, so the
// first screen does not wait for them. Calls keep their order while the module loads.
import type { Feedback } from '../types';

type Call = (feedback: Feedback) => void;

export function createWebFeedback(): Feedback {
  let ready: Feedback | null = null;
  let queue: Call[] | null = null;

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
    showLoading: (title) => run((f) => f.showLoading(title)),
    hideLoading: () => run((f) => f.hideLoading()),
  };
}
