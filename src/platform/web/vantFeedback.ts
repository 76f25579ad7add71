import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { Feedback } from '../types';

type ToastHandle = ReturnType<typeof showToast>;

export function createVantFeedback(): Feedback {
  // Toasts and the loading indicator are separate, so hiding the indicator never hides a toast.
  allowMultipleToast(true);
  let loading: ToastHandle | null = null;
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
    showLoading(title) {
      loading?.close();
      // Taps are caught by a clear overlay element: forbidClick would put a class on <body>, and
      // restyling the whole page for every next page of a long list gets slow.
      loading = showLoadingToast({
        message: title,
        duration: 0,
        className: 'vt-loading',
        overlay: true,
        overlayClass: 'vt-loading-overlay',
        overlayStyle: { background: 'transparent' },
      });
    },
    hideLoading() {
      if (loading) loading.close();
      else closeToast();
      loading = null;
    },
  };
}
