/*
 * Checks that the page shows the app logo on opening and swaps it for the member's code image when
 * the service supplies a path. Both ways of failing must leave the logo in place.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type PendingRequest } from '../../platform/testing';
import qrcode from './qrcode';

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/qrcode/qrcode', qrcode);
  return { t, page };
}

describe('QR code', () => {
  it('shows the logo until the code image has loaded, then the image with slashes', () => {
    const { t, page } = open();
    expect(page.state.logo).toBe('static/logo.png');
    const req = t.network.take('device/getQRcode');
    expect(req.form).toEqual({ uid: 'u1' });
    expect(t.feedback.loading).toBe(true);
    // Each doubled backslash is a single one in the path, and all three must come out as slashes.
    req.ok({ path: 'http://svc\\uploads\\qrcodes\\c.png' });
    expect(page.state.logo).toBe('http://svc/uploads/qrcodes/c.png');
  });

  it.each<[string, (r: PendingRequest) => void]>([
    ['a refusal', (r) => r.reply(4, '出错了')],
    ['a transport failure', (r) => r.fail()],
  ])('keeps the logo after %s', (_name, answer) => {
    const { t, page } = open();
    answer(t.network.take('device/getQRcode'));
    expect(page.state.logo).toBe('static/logo.png');
  });
});
