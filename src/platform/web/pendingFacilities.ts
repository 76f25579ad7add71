// Facilities whose browser screens (the sandbox payment sheet, the camera scanner, the map place
// chooser) are being built; until then they answer plainly.
import type { Payment, PlaceChooser, Scanner } from '../types';

export const webPayment: Payment = {
  pay(_request, done) {
    done({ status: 'fail', errMsg: 'payment unavailable' });
  },
};

export const webScanner: Scanner = {
  scan(done) {
    const code = window.prompt('请输入运单编号');
    done(code ? { ok: true, result: code.trim() } : { ok: false, errMsg: 'scanCode:fail cancel' });
  },
};

export const webPlaces: PlaceChooser = {
  choose(done) {
    done(null);
  },
};
