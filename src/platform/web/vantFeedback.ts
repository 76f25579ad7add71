import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast } from 'vant';
// The components' own CSS without Vant's icon font; the toast glyphs are our SVG.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { glyphDataUrl } from '../../components/icons/glyphs';
import type { Feedback } from '../types';

const TOAST_GLYPH_COLOR = '#fff';
const toastGlyphs = {
  success: glyphDataUrl('success', TOAST_GLYPH_COLOR),
  error: glyphDataUrl('fail', TOAST_GLYPH_COLOR),
};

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
        // A picture URL: Vant draws it as an image instead of a font glyph.
        icon: options.icon === 'success' || options.icon === 'error' ? toastGlyphs[options.icon] : undefined,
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
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'vt-loading' });
    },
    hideLoading() {
      if (loading) loading.close();
      else closeToast();
      loading = null;
    },
  };
}
