/*
 * Runs the assessments page against a test app: the first request and its mapped entries, opening
 * a result, previewing photos, and an empty list. Entries arrive with backslash paths, so what the
 * tests read back shows the page's mapping at work.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me_appraise from './me_appraise';

function open() {
  const t = createTestApp();
  t.signInMember('u1');
  const page = t.open('pages/me_appraise/me_appraise', me_appraise);
  return { t, page };
}

const entry = (id: number, status: number) => ({
  id,
  create_time: '2026-12-01 09:00',
  content: `物品${id}`,
  photo: [`uploads\\a${id}.png`, `uploads\\b${id}.png`],
  status,
});

describe('my assessments', () => {
  it('lists the entries with slash paths; only an assessed one opens its result', () => {
    const { t, page } = open();
    const req = t.network.take('insider/myAssessment');
    expect(req.form).toEqual({ uid: 'u1', page: '1', limit: '10' });
    req.ok([entry(1, 0), entry(2, 1)]);
    expect(page.state.allContent[0]!.photo).toEqual(['uploads/a1.png', 'uploads/b1.png']);
    // Entry 1 has status 0, so the route must stay on the list. Entry 2 has status 1 and opens the
    // result with its id, as a string, in the query.
    page.actions.openResult(page.state.allContent[0]!);
    expect(t.topRoute()).toBe('pages/me_appraise/me_appraise');
    page.actions.openResult(page.state.allContent[1]!);
    expect(t.topRoute()).toBe('pages/me_appraise_result/me_appraise_result');
    expect(t.top().query).toEqual({ id: '2' });
  });

  it("previews the entry's photos from the tapped one", () => {
    const { t, page } = open();
    t.network.take('insider/myAssessment').ok([entry(1, 0)]);
    page.actions.preview(page.state.allContent[0]!, 1);
    expect(t.images.previews).toEqual([{ urls: ['uploads/a1.png', 'uploads/b1.png'], current: 1 }]);
  });

  it('a member without requests gets the empty toast, page 0, and the next bottom reach asks for page 1', () => {
    const { t, page } = open();
    t.network.take('insider/myAssessment').ok([]);
    expect(page.state.page).toBe(0);
    expect(t.feedback.lastToast()).toMatchObject({ title: '没有更多内容了', position: 'bottom' });
    // Goes through the router instead of calling the handler, so the page's wiring is tested too.
    // The page is 0, hence the request for page 1.
    t.router.reachBottom(t.top());
    expect(t.network.take('insider/myAssessment').form.page).toBe('1');
  });
});
