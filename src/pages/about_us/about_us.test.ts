/*
 * Drives the introduction screen on the test app: each case opens it, takes the request sent on
 * load, answers it by hand and reads page.state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import about_us from './about_us';

function open() {
  const t = createTestApp();
  const page = t.open('pages/about_us/about_us', about_us);
  return { t, page };
}

describe('company introduction', () => {
  it('asks the site settings with the indicator and shows admin_desc prepared as rich text', () => {
    const { t, page } = open();
    const req = t.network.take('api/webCity');
    expect(req.form).toEqual({});
    expect(t.feedback.loading).toBe(true);
    req.ok({ admin_desc: '<p>关于我们</p><img src="a.png" width="900">' });
    expect(page.state.admin_desc).toContain('<p>关于我们</p>');
    // The fixed width must be gone, which shows that the text was prepared and not stored as it
    // came.
    expect(page.state.admin_desc).not.toContain('width="900"');
  });

  it('a reply without data leaves the screen empty', () => {
    const { t, page } = open();
    t.network.take('api/webCity').reply(4, '站点信息尚未设置');
    expect(page.state.admin_desc).toBe('');
  });
});
