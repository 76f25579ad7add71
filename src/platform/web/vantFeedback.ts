import { allowMultipleToast, closeToast, showDialog, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from '../types';

type ToastHandle = ReturnType<typeof showToast>;

/** Toasts and modals; the loading indicator is drawn by loadingIndicator.ts. */
export type KitFeedback = Pick<Feedback, 'toast' | 'modal'> & { closeToast(): void };

export function createVantFeedback(): KitFeedback {
  allowMultipleToast(true);
  let lastToast: ToastHandle | null = null;
  return {
    toast(options) {
      lastToast?.close();
      lastToast = showToast({
        message: options.title,
        type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
        position: options.position === 'bottom' ? 'bottom' : 'middle',
        duration: options.duration ?? 1500,
        className: 'vt-toast',
      });
    },
    modal(options, done) {
      showDialog({
        title: options.title || undefined,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        className: 'vt-modal',
      })
        .then(() => done?.({ confirm: true, cancel: false }))
        .catch(() => done?.({ confirm: false, cancel: true }));
    },
    closeToast: () => closeToast(),
  };
}
