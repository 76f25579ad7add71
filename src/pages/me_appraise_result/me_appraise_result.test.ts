/*
 * Checks that the result page asks for the id in its query and shows the answer, and that
 * feedbackText tells amounts from words.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import me_appraise_result, { feedbackText } from './me_appraise_result';

describe('assessment result', () => {
  it('asks for the assessment of the query id and shows its answer', () => {
    const t = createTestApp();
    t.signInMember('u1');
    const page = t.open('pages/me_appraise_result/me_appraise_result', me_appraise_result, { id: 12 });
    const req = t.network.take('insider/AssessmentShow');
    expect(req.form).toEqual({ uid: 'u1', pid: '12' });
    // The text contains a number but is not one as a whole, so it stays rich text.
    req.ok({ feedback: '<p>成色九成新，估价约 300 元</p>' });
    expect(page.state.feedback).toBe('<p>成色九成新，估价约 300 元</p>');
  });

  // '300.50' matches the amount pattern and loses its trailing zero in the money formatter. Null
  // becomes '' first, which does not match, and stays empty.
  it.each([
    ['an amount', '300.50', '300.5'],
    ['words, which the money formatter would empty', '可回收，建议预约上门', '可回收，建议预约上门'],
    ['nothing', null, ''],
  ])('shows %s', (_name, feedback, shown) => {
    expect(feedbackText(feedback)).toBe(shown);
  });
});
