import { describe, expect, it } from 'vitest';
import { targetLabel } from './auditTarget.ts';

describe('targetLabel', () => {
  it.each([
    ['appointment:3', '预约 3'],
    ['operator:demo-admin', '账号 demo-admin'],
    ['mall_banner:2', '商城轮播图 2'],
    ['withdrawal:TX2026:1', '提现 TX2026:1'],
    ['site_settings:1', '站点设置'],
    // Unknown kinds and plain texts are shown as they are kept.
    ['ledger:5', 'ledger:5'],
    ['sign-in', 'sign-in'],
  ])('%s → %s', (target, label) => {
    expect(targetLabel(target)).toBe(label);
  });
});
