// The barcode scanner: a full-screen camera view with a typed-code fallback, loaded when it opens.
import type { Scanner } from '../types';
import { mountOverlay } from './overlayMount';
import { createScanSession } from './scanSession';

export const webScanner: Scanner = {
  scan(done) {
    const session = createScanSession(done);
    void import('./ScannerView.vue').then(
      ({ default: ScannerView }) => {
        const unmount = mountOverlay(ScannerView, { session, onClosed: () => unmount() });
      },
      () => session.fail('scanCode:fail unavailable'),
    );
  },
};
