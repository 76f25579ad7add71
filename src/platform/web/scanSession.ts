// One opening of the scanner: ends once, with a detected code, a typed code, or a cancellation.
import type { ScanOutcome } from '../types';

export const SCAN_CANCEL = 'scanCode:fail cancel';

export interface ScanSession {
  readonly finished: boolean;
  /** A code the camera read. */
  detected(text: string): void;
  /** The typed-code fallback's confirm; the message to show when the text is not a code, else null. */
  typed(text: string): string | null;
  cancel(): void;
  fail(errMsg: string): void;
}

export function createScanSession(done: (outcome: ScanOutcome) => void): ScanSession {
  let finished = false;
  const finish = (outcome: ScanOutcome) => {
    if (finished) return;
    finished = true;
    done(outcome);
  };
  return {
    get finished() {
      return finished;
    },
    detected(text) {
      if (text !== '') finish({ ok: true, result: text });
    },
    typed(text) {
      const code = text.trim();
      if (code === '') return '请输入编号';
      finish({ ok: true, result: code });
      return null;
    },
    cancel: () => finish({ ok: false, errMsg: SCAN_CANCEL }),
    fail: (errMsg) => finish({ ok: false, errMsg }),
  };
}
