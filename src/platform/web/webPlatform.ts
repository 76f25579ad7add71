import type { Platform } from '../types';
import { webClock, webImages, webPosition } from './device';
import { createWebWakeLock, webDialler, webPlatformName, webShare, webSocketClient } from './facilities';
import { createWebFeedback } from './feedback';
import { createWebNetwork } from './network';
import { webPayment, webPlaces, webScanner } from './pendingFacilities';
import { createWebStorage } from './storage';

export function createWebPlatform(): Platform {
  return {
    feedback: createWebFeedback(),
    storage: createWebStorage(),
    network: createWebNetwork(),
    clock: webClock,
    position: webPosition,
    images: webImages,
    payment: webPayment,
    socket: webSocketClient,
    share: webShare,
    scanner: webScanner,
    dialler: webDialler,
    wakeLock: createWebWakeLock(),
    places: webPlaces,
    name: webPlatformName(),
  };
}
