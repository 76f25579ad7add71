/*
 * Stands in for the screen's toasts, modals and loading indicator by storing each call in order. A
 * modal call wraps its options and callback in an OpenModal, which stays open until confirm() or
 * cancel() passes the result to that callback.
 */
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '../types';

export class OpenModal {
  closed = false;
  constructor(
    readonly options: ModalOptions,
    private readonly done?: (result: ModalResult) => void,
  ) {}
  get title() {
    return this.options.title ?? '';
  }
  get content() {
    return this.options.content;
  }
  confirm() {
    this.close({ confirm: true, cancel: false });
  }
  cancel() {
    // Only an explicit false removes the button; with showCancel absent, cancelling works.
    if (this.options.showCancel === false) throw new Error('this modal has no cancel button');
    this.close({ confirm: false, cancel: true });
  }
  private close(result: ModalResult) {
    if (this.closed) throw new Error('modal closed twice');
    // Set before the callback runs, so a callback that looks for the open modal no longer finds
    // this one.
    this.closed = true;
    this.done?.(result);
  }
}

/** Records every toast, modal and loading change; a test presses modal buttons. */
export class RecordedFeedback implements Feedback {
  readonly toasts: ToastOptions[] = [];
  readonly modals: OpenModal[] = [];
  readonly loadingLog: ('show' | 'hide')[] = [];
  loading = false;
  loadingTitle = '';

  toast(options: ToastOptions): void {
    this.toasts.push(options);
  }
  modal(options: ModalOptions, done?: (result: ModalResult) => void): void {
    this.modals.push(new OpenModal(options, done));
  }
  showLoading(title: string): void {
    this.loading = true;
    this.loadingTitle = title;
    this.loadingLog.push('show');
  }
  hideLoading(): void {
    this.loading = false;
    // The title is kept, so it can still be read after hiding.
    this.loadingLog.push('hide');
  }

  lastToast(): ToastOptions | undefined {
    return this.toasts[this.toasts.length - 1];
  }
  toastTexts(): string[] {
    return this.toasts.map((t) => t.title);
  }
  /** The newest modal still open; fails the test when none is. */
  openModal(): OpenModal {
    // Modals stay in opening order, so the last open one is the newest.
    const open = this.modals.filter((m) => !m.closed);
    const m = open[open.length - 1];
    if (!m) throw new Error('no modal is open');
    return m;
  }
}
