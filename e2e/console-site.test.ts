/*
 * Both tests edit the same settings screen and then look past it. The first follows the agreement
 * and hotline into the site_settings row and opens the agreement on a phone that has not signed
 * in. The second drives the level editor through a refused save and an accepted one, then parses
 * the stored configuration. Each signs in its own operator, so neither needs the other to have
 * run.
 */
import { describe, expect, it } from 'vitest';
import { gotoRoute, newPhone, screen, useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator rewrites the user agreement; the preview and the phone show it sanitized.

const suite = useStack();

describe('the site texts in the console', () => {
  it('saves the agreement and the hotline that the phone then shows', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-site', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-site');
    await menuItem(desk, '站点设置').click();
    const agreement = desk.getByRole('textbox', { name: '用户协议', exact: true });
    // An image whose source cannot load would fire onerror, which leaves a mark on window; the
    // phone step looks for that mark.
    await agreement.fill('<p>新版协议条款</p><img src="x" onerror="window.hacked=1">');
    // More than one preview may carry this label; the agreement's is taken to be the first.
    const preview = desk.getByLabel('预览').first();
    await preview.getByText('新版协议条款').waitFor();
    expect(await preview.innerHTML()).not.toContain('onerror');
    await desk.locator('input[name="telephone"]').fill('400-123-4567');
    await desk.getByRole('button', { name: '保存', exact: true }).click();
    await desk.getByText('站点设置已保存').waitFor();
    const row = await stack.app.db
      .selectFrom('site_settings')
      .select(['registration', 'telephone'])
      .executeTakeFirstOrThrow();
    expect(row.telephone).toBe('400-123-4567');
    expect(row.registration).toContain('新版协议条款');
    await desk.context().close();

    const phone = await newPhone(browser);
    await gotoRoute(phone, stack, 'pages/register_agreement/register_agreement');
    await screen(phone).getByText('新版协议条款').waitFor();
    // The mark is still unset once the agreement's text is on screen, so the handler did not run
    // in this page.
    expect(await phone.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await phone.context().close();
  });

  it('edits the level tracks the phone reads, and refuses thresholds that do not rise', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-levels', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-levels');
    await menuItem(desk, '站点设置').click();
    const levels = desk.getByRole('region', { name: '会员等级' });
    await levels.getByRole('textbox', { name: '等级线1第2级名称' }).fill('白银会员Plus');
    const threshold = levels.getByRole('spinbutton', { name: '等级线1第3级积分' });
    // Level 2 of this track starts at 500 points, so 100 for level 3 would go down and the save
    // must be refused; 1200 further on rises again.
    await threshold.fill('100');
    await threshold.blur();
    await levels.getByRole('button', { name: '保存会员等级' }).click();
    await desk.getByText('第1条等级线的积分门槛应逐级升高').waitFor();
    await threshold.fill('1200');
    await threshold.blur();
    // The field is wide enough to show the whole threshold, not its first digits.
    expect(await threshold.evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    await levels.getByRole('button', { name: '保存会员等级' }).click();
    await desk.getByText('会员等级已保存').waitFor();
    // level_config holds JSON text, hence the parse before comparing.
    const stored = async () =>
      JSON.parse(
        (await stack.app.db.selectFrom('site_settings').select('level_config').executeTakeFirstOrThrow())
          .level_config,
      ) as { childArray: { exp: number; name: string }[] }[];
    // Index 0 is track 1, and the slice covers levels 1 to 3: one untouched, one renamed, one with
    // a new threshold.
    await expect
      .poll(async () => (await stored())[0].childArray.slice(0, 3))
      .toEqual([
        { exp: 0, name: '青铜会员' },
        { exp: 500, name: '白银会员Plus' },
        { exp: 1200, name: '黄金会员' },
      ]);
    await desk.context().close();
  });
});
