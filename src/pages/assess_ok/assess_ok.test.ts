/*
 * Puts the confirmation directly above the index screen, the stack left once the form has been
 * replaced, so one step back must land on index.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import assess_ok from './assess_ok';

describe('assessment confirmation', () => {
  it('goes back one screen, to where the replaced form was opened', () => {
    const t = createTestApp();
    t.openBlank('pages/index/index');
    const page = t.open('pages/assess_ok/assess_ok', assess_ok);
    expect(page.state.text).toContain('提交成功');
    page.actions.back();
    expect(t.routes()).toEqual(['pages/index/index']);
  });
});
