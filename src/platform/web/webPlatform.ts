/*
 * Assembles the browser's version of the platform from its separate parts. Payment, the scanner
 * and the place chooser are thin wrappers that import their module at the first call and then
 * forward to it; a failed import reaches the caller through its callback as an ordinary failed
 * result. One network object serves both the platform and the lazily built payment and place
 * chooser.
 */
import { defaultSettings, type Settings } from '../../settings';
import type { Payment, PlaceChooser, Platform, Scanner } from '../types';
import { createWebAppVisibility } from './appVisibility';
import { webClock, webImages, webPosition } from './device';
import { createWebWakeLock, webDialler, webPlatformName, webShare, webSocketClient } from './facilities';
import { createWebFeedback } from './feedback';
import { createWebNetwork } from './network';
import { forgetEarlyRequests } from './serviceWorker';
import { createWebStorage } from './storage';

// Loads a module on first use and keeps it; a failed load is tried again next time.
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise, not its result, so calls made while the first load is still running share
  // one import.
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

export function createWebPlatform(settings: Settings = defaultSettings): Platform {
  const network = createWebNetwork();
  // Payment, the scanner and the place chooser are used by few screens: their code loads when
  // first used, not with the start-up script.
  const payment = onFirstUse(() =>
    import('./paymentSetup').then((m) => m.createConfiguredPayment(network, settings)),
  );
  const scanner = onFirstUse(() => import('./scanner').then((m) => m.webScanner));
  const places = onFirstUse(() =>
    import('./places').then((m) => m.createWebPlaceChooser({ network, settings })),
  );
  const lazyPayment: Payment = {
    pay(request, done) {
      // The failure handler is the second argument of `then`, not a `catch` after it, so it
      // answers a failed load alone: an error thrown inside `pay` does not lead to a second call
      // of `done`.
      payment().then(
        (p) => p.pay(request, done),
        () => done({ status: 'fail', errMsg: 'requestPayment:fail unavailable' }),
      );
    },
  };
  const lazyScanner: Scanner = {
    scan(done) {
      scanner().then(
        (s) => s.scan(done),
        () => done({ ok: false, errMsg: 'scanCode:fail unavailable' }),
      );
    },
  };
  const lazyPlaces: PlaceChooser = {
    choose(done) {
      places().then(
        (p) => p.choose(done),
        () => done(null),
      );
    },
  };
  return {
    feedback: createWebFeedback(),
    storage: createWebStorage(window.localStorage, forgetEarlyRequests),
    network,
    clock: webClock,
    position: webPosition,
    images: webImages,
    payment: lazyPayment,
    socket: webSocketClient,
    share: webShare,
    scanner: lazyScanner,
    dialler: webDialler,
    wakeLock: createWebWakeLock(),
    places: lazyPlaces,
    name: webPlatformName(),
    visibility: createWebAppVisibility(),
  };
}
