import { NETWORK_TIMEOUT_MS } from '../../frame/constants';
import { defaultSettings, type Settings } from '../../settings';
import type { Platform } from '../types';
import { webClock, webImages, webPosition } from './device';
import { createWebWakeLock, webDialler, webPlatformName, webShare, webSocketClient } from './facilities';
import { createWebFeedback } from './feedback';
import { createWebNetwork } from './network';
import { createWebPayment } from './payment';
import { createSandboxAdapter } from './paymentSandbox';
import { askSandboxChoice } from './paymentSheet';
import { createWebPlaceChooser } from './places';
import { webScanner } from './scanner';
import { createWebStorage } from './storage';

export function createWebPlatform(settings: Settings = defaultSettings): Platform {
  const network = createWebNetwork();
  // A real provider adapter replaces the sandbox here, per provider.
  const sandbox = createSandboxAdapter({
    network,
    baseUrl: settings.my_url,
    timeout: NETWORK_TIMEOUT_MS,
    ask: askSandboxChoice,
  });
  return {
    feedback: createWebFeedback(),
    storage: createWebStorage(),
    network,
    clock: webClock,
    position: webPosition,
    images: webImages,
    payment: createWebPayment({ alipay: sandbox, wxpay: sandbox }),
    socket: webSocketClient,
    share: webShare,
    scanner: webScanner,
    dialler: webDialler,
    wakeLock: createWebWakeLock(),
    places: createWebPlaceChooser({ network, settings }),
    name: webPlatformName(),
  };
}
