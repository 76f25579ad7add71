/*
 * Checks that the introduction page titles itself from the query before any reply, asks for the
 * article by the id it was given, and fills its state from a successful reply only.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import introduce from './rubbish_introduce';

describe('category introduction', () => {
  it('takes the title from the query and shows the article as formatted rich text', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/rubbish_introduce/rubbish_introduce', introduce, { id: '3', title: '金属' });
    expect(t.top().title).toBe('金属');
    const req = t.network.take('index/news_shows');
    expect(req.form).toEqual({ uid: 'u1', nid: '3' });
    req.ok({ title: '金属', update_time: '2026-12-01', content: '<p>罐</p><img width="800" src="a.png">' });
    expect(page.state).toMatchObject({ title: '金属', update_time: '2026-12-01' });
    // The image's fixed width of 800 has to give way to a maximum of the full width, or it would
    // run past the edge of a narrow screen.
    expect(page.state.content).toContain('max-width:100%');
    expect(page.state.content).not.toContain('width="800"');
  });

  it('a refused article leaves the content empty', () => {
    const t = createTestApp();
    const page = t.open('pages/rubbish_introduce/rubbish_introduce', introduce, { id: '99', title: 'x' });
    t.network.take('index/news_shows').reply(4, '文章不存在');
    expect(page.state.content).toBe('');
  });
});
