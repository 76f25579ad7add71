import type { Platform } from '../types';
import { webClock, webImages, webPosition } from './device';
import { createWebFeedback } from './feedback';
import { createWebNetwork } from './network';
import { createWebStorage } from './storage';

export function createWebPlatform(): Platform {
  return {
    feedback: createWebFeedback(),
    storage: createWebStorage(),
    network: createWebNetwork(),
    clock: webClock,
    position: webPosition,
    images: webImages,
  };
}
