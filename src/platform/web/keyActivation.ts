// Enter and Space press the kit's items that are buttons by role only (picker options, say), as they
// press a real button; the kit itself answers only taps on them.
const NATIVE = 'button, a[href], input, textarea, select, summary';

function onKeydown(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.matches(NATIVE) || target.isContentEditable) return;
  if (target.getAttribute('role') !== 'button' || target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}

/** Starts answering the keys; returns a function that stops it. */
export function pressRoleButtonsByKey(): () => void {
  document.addEventListener('keydown', onKeydown);
  return () => document.removeEventListener('keydown', onKeydown);
}
