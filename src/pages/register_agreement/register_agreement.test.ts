/*
 * Opens the agreement screen in the test app, answers its settings request by hand and reads what
 * reaches the state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import agreement from './register_agreement';

function open() {
  const t = createTestApp();
  const page = t.open('pages/register_agreement/register_agreement', agreement);
  return { t, page };
}

describe('user agreement', () => {
  it('loads the site settings once with the indicator and shows registration as rich text', () => {
    const { t, page } = open();
    const req = t.network.take('api/webCity');
    expect(req.method).toBe('POST');
    expect(req.form).toEqual({});
    expect(t.feedback.loading).toBe(true);
    // The reply carries a second text and an image width, so the checks can tell that one field is
    // picked and the width attribute is removed.
    req.ok({ registration: '<p>第一条</p><img src="a.png" width="800">', admin_desc: '<p>别的</p>' });
    expect(page.state.registration).toContain('<p>第一条</p>');
    expect(page.state.registration).not.toContain('width="800"');
    expect(page.state.registration).not.toContain('别的');
    expect(t.network.requests).toHaveLength(1);
  });

  it('a reply without data leaves the screen empty', () => {
    const { t, page } = open();
    // No data comes with code 4, so the state still reads ''.
    t.network.take('api/webCity').reply(4, '站点信息尚未设置');
    expect(page.state.registration).toBe('');
  });
});
