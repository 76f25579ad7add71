import type { Clock, ImageChooser, PositionSource } from '../types';

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id),
};

export const webPosition: PositionSource = {
  getCurrent(options, done) {
    if (!navigator.geolocation) return done(null, 'getLocation:fail unsupported');
    navigator.geolocation.getCurrentPosition(
      (p) => done({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => done(null, `getLocation:fail ${e.message}`),
      { enableHighAccuracy: !!options.highAccuracy, timeout: 60000 },
    );
  },
  watch(options, onFix, onError) {
    if (!navigator.geolocation) {
      onError('getLocation:fail unsupported');
      return '';
    }
    const id = navigator.geolocation.watchPosition(
      (p) => onFix({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => onError(`getLocation:fail ${e.message}`),
      { enableHighAccuracy: !!options.highAccuracy },
    );
    return String(id);
  },
  clearWatch(id) {
    if (id && navigator.geolocation) navigator.geolocation.clearWatch(Number(id));
  },
};

export const webImages: ImageChooser = {
  chooseImage(done) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let answered = false;
    const finish = (file: File | null) => {
      if (answered) return;
      answered = true;
      input.remove();
      done(file ? { path: URL.createObjectURL(file), file, name: file.name } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  },
};
