/*
 * Implements the clock, the position source and the image chooser on browser APIs. A position
 * request asks for the converter and the browser's fix side by side, and each fix goes through the
 * converter's promise before the caller sees it. Failures reach the caller as messages through its
 * callback. watch and clearWatch share one set of ids, which decides whether a converted fix may
 * still be delivered.
 */
import type { Clock, ImageChooser, PositionFix, PositionSource } from '../types';
import { converterFor } from './coordinates';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
};

function browserFix(p: GeolocationPosition): PositionFix {
  return { longitude: p.coords.longitude, latitude: p.coords.latitude };
}

const watching = new Set<number>();
const CONVERTER_FAILED = 'getLocation:fail coordinate converter unavailable';

export const webPosition: PositionSource = {
  getCurrent(options, done) {
    if (!navigator.geolocation) return done(null, 'getLocation:fail unsupported');
    const convert = converterFor(options);
    // The 60000 ms (one minute) limit covers the browser's fix only; waiting for the converter is
    // not counted.
    navigator.geolocation.getCurrentPosition(
      (p) =>
        void convert.then(
          (c) => done(c(browserFix(p))),
          () => done(null, CONVERTER_FAILED),
        ),
      (e) => done(null, `getLocation:fail ${e.message}`),
      { enableHighAccuracy: !!options.highAccuracy, timeout: 60000 },
    );
  },
  watch(options, onFix, onError) {
    if (!navigator.geolocation) {
      onError('getLocation:fail unsupported');
      return '';
    }
    // Fixes wait for the converter in the order they came.
    const convert = converterFor(options);
    // The callbacks read id only inside promise reactions, which run after this call has returned
    // and the id is in the set.
    const id = navigator.geolocation.watchPosition(
      (p) =>
        void convert.then(
          (c) => watching.has(id) && onFix(c(browserFix(p))),
          () => watching.has(id) && onError(CONVERTER_FAILED),
        ),
      (e) => onError(`getLocation:fail ${e.message}`),
      { enableHighAccuracy: !!options.highAccuracy },
    );
    watching.add(id);
    return String(id);
  },
  clearWatch(id) {
    if (!id || !navigator.geolocation) return;
    // A fix still waiting for the converter is dropped too.
    watching.delete(Number(id));
    navigator.geolocation.clearWatch(Number(id));
  },
};

export const webImages: ImageChooser = {
  chooseImage(done) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    // Both change and cancel end in finish; the first one wins, so done runs at most once per
    // call.
    let answered = false;
    const finish = (file: File | null) => {
      if (answered) return;
      answered = true;
      input.remove();
      done(file ? { path: URL.createObjectURL(file), file, name: file.name } : null);
    };
    // Only the first file is used; an empty selection becomes null, the same answer as a cancel.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  },
  preview(urls, current) {
    // Loaded on first use: only the screens with photo lists need it.
    void import('./imagePreview').then((m) => m.showPreview(urls, current));
  },
};
