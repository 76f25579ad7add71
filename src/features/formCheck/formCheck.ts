// One way for every form to check its input: the checks run in the order the form lists them and
// the first that fails is told to the person as a toast without icon, in its exact words.
import type { PageContext } from '../../frame/pageContext';

/** A check of a form: whether it fails, and what the toast then says. */
export type FormCheck = readonly [failed: boolean, text: string];

/** The text of the first failing check, or null when the form can be sent. */
export function firstFailure(checks: readonly FormCheck[]): string | null {
  for (const [failed, text] of checks) if (failed) return text;
  return null;
}

/** True when every check passes; otherwise toasts the first failure and gives false. */
export function passesChecks(ctx: Pick<PageContext, 'toast'>, checks: readonly FormCheck[]): boolean {
  const failure = firstFailure(checks);
  if (failure === null) return true;
  ctx.toast(failure);
  return false;
}
