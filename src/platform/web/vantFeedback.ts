import { nextTick } from 'vue';
import { allowMultipleToast, closeToast, showDialog, showToast } from 'vant';
// The components' own CSS without Vant's icon font; the toast glyphs are our SVG.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { glyphDataUrl } from './glyphs';
import type { Feedback } from '../types';

const TOAST_GLYPH_COLOR = '#fff';
const toastGlyphs = {
  success: glyphDataUrl('success', TOAST_GLYPH_COLOR),
  error: glyphDataUrl('fail', TOAST_GLYPH_COLOR),
};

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
        // A picture URL: Vant draws it as an image instead of a font glyph.
        icon: options.icon === 'success' || options.icon === 'error' ? toastGlyphs[options.icon] : undefined,
        position: options.position === 'bottom' ? 'bottom' : 'middle',
        duration: options.duration ?? 1500,
        className: 'vt-toast',
      });
      // The glyph repeats what the text says; Vant draws it as an image without a text of its own.
      void nextTick(() => {
        for (const img of document.querySelectorAll<HTMLImageElement>('.vt-toast img:not([alt])'))
          img.alt = '';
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
