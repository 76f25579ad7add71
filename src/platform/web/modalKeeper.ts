// Makes every open popup of the kit (dialogs, action sheets, picker sheets, the payment sheet) a
// modal dialog for keyboards and assistive technology: named by its title (or its text when it has
// none), marked aria-modal, Tab kept inside while it is open, Esc pressing its cancel control, and
// focus handed back to where it was when it closes. One watcher covers the kit's function-style
// dialogs too, which no view of ours renders.

const POPUP = '.van-popup';
/** Popups that are notices, not dialogs: they never take focus. */
const NOT_MODAL = '.van-toast';
const TITLE = '.van-dialog__header, .van-action-sheet__header, .van-picker__title, [data-modal-title]';
const CONTENT = '.van-dialog__message, .van-action-sheet__description, [data-modal-content]';
/** The control that cancels, pressed by Esc; a dialog without one ignores Esc. */
const CANCEL = '.van-dialog__cancel, .van-action-sheet__cancel, .van-picker__cancel, .vt-modal-cancel';
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Open {
  element: HTMLElement;
  /** What had focus before the dialog opened. */
  before: Element | null;
}

let nextId = 0;

function shown(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    getComputedStyle(element).visibility !== 'hidden'
  );
}

/** A popup sliding out has closed: the page it leaves for must get the keyboard at once. */
function leaving(element: Element): boolean {
  return /-leave-(active|from|to)\b/.test(element.className);
}

function idOf(element: Element): string {
  if (!element.id) element.id = `vt-modal-${++nextId}`;
  return element.id;
}

/** Names the dialog after its title, or its text when it has no title (unless it carries a name of its own). */
function name(dialog: HTMLElement): void {
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  const withText = (selector: string) =>
    [...dialog.querySelectorAll(selector)].find((t) => t.textContent?.trim());
  const title = withText(TITLE);
  const content = withText(CONTENT);
  if (!title && dialog.getAttribute('aria-label')) return;
  // A sheet of our own without a title or message: its text is its name.
  const label = title ?? content ?? [...dialog.children].find((c) => c.textContent?.trim());
  if (label) dialog.setAttribute('aria-labelledby', idOf(label));
  else dialog.removeAttribute('aria-labelledby');
  if (title && content) dialog.setAttribute('aria-describedby', idOf(content));
}

function focusables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

function focusInside(dialog: HTMLElement): void {
  if (dialog.contains(document.activeElement)) return;
  const first = focusables(dialog)[0];
  (first ?? dialog).focus();
}

/** Starts watching the document; returns a function that stops it. */
export function keepModalsModal(root: HTMLElement = document.body): () => void {
  let open: Open[] = [];
  // The kit focuses a popup as it opens, before the watcher sees it: remember the last focus outside.
  let lastOutside: Element | null = document.activeElement;
  const top = () => open[open.length - 1]?.element;

  function refresh() {
    const now = [...root.querySelectorAll<HTMLElement>(POPUP)].filter(
      (el) => !el.matches(NOT_MODAL) && shown(el) && !leaving(el),
    );
    const closed = open.filter((o) => !now.includes(o.element));
    open = open.filter((o) => now.includes(o.element));
    for (const element of now) {
      if (open.some((o) => o.element === element)) {
        name(element);
        continue;
      }
      open.push({ element, before: lastOutside });
      name(element);
      focusInside(element);
    }
    // Hand focus back, newest dialog first, unless another dialog is still open.
    for (const { before } of closed.reverse()) {
      if (open.length === 0 && before instanceof HTMLElement && shown(before)) before.focus();
    }
  }

  function onKeydown(event: KeyboardEvent) {
    const dialog = top();
    if (!dialog) return;
    if (event.key === 'Escape') {
      const cancel = [...dialog.querySelectorAll<HTMLElement>(CANCEL)].find(shown);
      if (cancel) {
        event.preventDefault();
        event.stopPropagation();
        cancel.click();
      }
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(dialog);
    event.preventDefault();
    if (items.length === 0) return dialog.focus();
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? items.length - 1
        : at - 1
      : at === items.length - 1
        ? 0
        : at + 1;
    items[next].focus();
  }

  // Focus that lands behind an open dialog (a click on the overlay, a script) goes back inside.
  function onFocusin(event: FocusEvent) {
    if (event.target instanceof Element && !event.target.closest(POPUP)) lastOutside = event.target;
    const dialog = top();
    if (dialog && event.target instanceof Node && !dialog.contains(event.target)) focusInside(dialog);
  }

  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      refresh();
    });
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  document.addEventListener('keydown', onKeydown, true);
  document.addEventListener('focusin', onFocusin);
  refresh();
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', onKeydown, true);
    document.removeEventListener('focusin', onFocusin);
  };
}
