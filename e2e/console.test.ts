/*
 * Two independent runs share one stack but use their own operator accounts and windows. The first
 * keeps a single window through a failed and a successful sign-in, account creation and the log,
 * and carries the one-time password read from the page on to a sign-in as the new account. The
 * second follows a support operator through assessments, points and comments, mixing clicks with
 * rows read from or inserted into the database, and ends on a phone opened with the id of the
 * assessment answered at the start.
 */
import { describe, expect, it } from 'vitest';
import { gotoRoute, newPhone, screen, useStack } from './harness';
import { consolePage, desktop, menu, operator, signInConsole as signIn } from './console-kit';

// The operator's console on a desktop window: sign-in, the menu of the role, accounts, the log.

const suite = useStack();

describe('the operator console in the browser', () => {
  it('signs an administrator in, adds an account whose one-time password signs in, and shows it in the log', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-admin', 'admin');
    const page = await desktop(browser);
    await signIn(page, stack, 'e2e-admin', 'wrong password');
    // An icon of its own: else the browser asks for /favicon.ico, which the service does not have.
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    // The href may be relative, so it is resolved against the page's address before it is fetched.
    const iconResponse = await page.request.get(new URL(icon ?? '', page.url()).href);
    expect([iconResponse.status(), iconResponse.headers()['content-type']]).toEqual([200, 'image/png']);
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('账号或密码错误');
    await signIn(page, stack, 'e2e-admin');
    await expect.poll(() => page.getByText('e2e-admin（管理员）').isVisible()).toBe(true);
    // toEqual compares the order as well as the names, so adding, removing or moving a menu entry
    // means changing this list.
    expect(await menu(page).getByRole('menuitem').allTextContents()).toEqual([
      '预约管理',
      '商城订单',
      '运输调度',
      '提现审核',
      '线上评估',
      '会员管理',
      '评论管理',
      '小摊管理',
      '新闻管理',
      '轮播图',
      '商品库存',
      '地图点位',
      '站点设置',
      '账号管理',
      '操作日志',
    ]);

    await menu(page).getByRole('menuitem', { name: '账号管理' }).click();
    await page.getByLabel('账号名').fill('e2e-support');
    await page.getByRole('button', { name: '新增账号' }).click();
    const shown = page.getByText(/账号“e2e-support”的一次性密码：/);
    await shown.waitFor();
    // The password is what follows the full-width colon: a message ending in “一次性密码：abc” gives
    // “abc”. It is kept because the log check and the later sign-in both need it.
    const password = (await shown.textContent())!.split('：')[1].trim();
    await expect.poll(() => page.getByRole('cell', { name: 'e2e-support' }).isVisible()).toBe(true);
    // One's own account cannot be removed here, so it offers no 删除.
    const own = page
      .getByRole('row')
      .filter({ has: page.getByRole('cell', { name: 'e2e-admin', exact: true }) });
    await own.getByText('当前账号').waitFor();
    expect(await own.getByRole('button', { name: '删除' }).count()).toBe(0);

    await menu(page).getByRole('menuitem', { name: '操作日志' }).click();
    const row = page.getByRole('row').filter({ hasText: '账号 e2e-support' });
    await expect.poll(() => row.textContent()).toContain('新增账号');
    // No role was picked in the form, so the logged role also shows that a new account starts as
    // support.
    expect(await row.textContent()).toContain('{"name":"e2e-support","role":"support"}');
    // The log entry names the account but must not reveal the password just handed out.
    expect(await row.textContent()).not.toContain(password);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '登录' }).waitFor();
    // The new account signs in with its one-time password and reaches none of the administrator's screens.
    await signIn(page, stack, 'e2e-support', password);
    await expect.poll(() => page.getByText('e2e-support（客服）').isVisible()).toBe(true);
    expect(await menu(page).getByRole('menuitem').allTextContents()).not.toContain('账号管理');
    // Going to the address directly bypasses the menu, so a hidden entry is not the only thing
    // being tested.
    await page.goto(`${stack.baseUrl}/console/#/accounts`);
    await page.getByText('e2e-support（客服）').waitFor();
    // The account label is awaited first; counting on a page that has not drawn yet would give 0
    // whatever the role may see.
    expect(await page.getByRole('button', { name: '新增账号' }).count()).toBe(0);
    await page.context().close();
  });

  it('lets customer service answer a waiting assessment, which the member then reads', async () => {
    const { stack, browser } = suite;
    await operator(stack, 'e2e-helper', 'support');
    const desk = await consolePage(browser, stack, 'e2e-helper');
    expect(await menu(desk).getByRole('menuitem').allTextContents()).toEqual([
      '线上评估',
      '会员管理',
      '评论管理',
    ]);
    // A reply button marks a request that is still waiting. The locator is evaluated anew at each
    // use, so after the reply it would point at a different row; the answered request is therefore
    // found again by its content.
    const row = desk
      .getByRole('row')
      .filter({ has: desk.getByRole('button', { name: '回复' }) })
      .first();
    // nth counts from 0, so this is the third cell, and its text has to equal the stored content
    // once trimmed.
    const content = (await row.getByRole('cell').nth(2).textContent())!.trim();
    // Looked up before the reply because the query asks for status 0. The phone needs this id at
    // the end to open the result page.
    const { id } = await stack.app.db
      .selectFrom('assessments')
      .select('id')
      .where('content', '=', content)
      .where('status', '=', 0)
      .executeTakeFirstOrThrow();
    await row.getByRole('button', { name: '回复' }).click();
    const dialog = desk.getByRole('dialog', { name: '回复评估' });
    await dialog.getByLabel('评估建议').fill('估价约 300 元，成色良好');
    await dialog.getByRole('button', { name: '提交回复' }).click();
    await desk.getByText('评估已回复').waitFor();
    // The answered request shows what was answered.
    await desk.locator('.el-select__wrapper').filter({ hasText: '等待评估' }).click();
    // The list was showing waiting requests, so the filter has to change before the answered one
    // can be found.
    await desk.getByRole('option', { name: '已评估' }).click();
    const answered = desk.getByRole('row').filter({ hasText: content });
    await expect.poll(() => answered.textContent()).toContain('评估结果：估价约 300 元，成色良好');

    // The member's points, adjusted with a reason, show in the points movements at once.
    await menu(desk).getByRole('menuitem', { name: '会员管理' }).click();
    await desk.getByLabel('会员手机号').fill('13800000000');
    await desk.getByRole('button', { name: '查找' }).click();
    await desk.getByRole('tab', { name: '积分明细' }).click();
    await desk.getByLabel('积分', { exact: true }).fill('15');
    // The number field takes what was typed when it loses focus.
    await desk.getByLabel('积分', { exact: true }).press('Tab');
    await desk.getByLabel('原因').fill('线下活动补发');
    await desk.getByRole('button', { name: '确认调整' }).click();
    // Said back before the points move.
    const asked = desk.getByRole('dialog', { name: '调整余额或积分' });
    // The typed 15 comes back as +15, so the operator sees the direction of the change as well as
    // its size.
    await expect.poll(() => asked.textContent()).toContain('确定为会员 13800000000 调整积分 +15吗？');
    await asked.getByRole('button', { name: '确定' }).click();
    await desk.getByText('调整成功').waitFor();
    const adjusted = desk.getByRole('row').filter({ hasText: '线下活动补发' });
    await expect.poll(() => adjusted.textContent()).toContain('+15');

    // A comment found by a word and removed.
    const article = await stack.app.db
      .selectFrom('articles')
      .select('id')
      .where('kind', '=', 'news')
      .executeTakeFirstOrThrow();
    // Inserted directly so that the comment surely exists; the search below uses just a part of
    // its text, which tests matching inside a comment.
    await stack.app.db
      .insertInto('comments')
      .values({
        article_id: article.id,
        member_id: stack.demoMemberId,
        root_id: null,
        addressee_id: null,
        content: '加微信领红包',
      })
      .execute();
    await menu(desk).getByRole('menuitem', { name: '评论管理' }).click();
    await desk.getByLabel('关键词').fill('领红包');
    await desk.getByRole('button', { name: '查询' }).click();
    const spam = desk.getByRole('row').filter({ hasText: '加微信领红包' });
    await spam.getByRole('button', { name: '删除' }).click();
    await desk.getByRole('dialog', { name: '删除评论' }).getByRole('button', { name: '确定' }).click();
    await desk.getByText('评论已删除').waitFor();
    // The message can appear before the list has refreshed, so the row's disappearance is polled.
    await expect.poll(() => spam.count()).toBe(0);
    await desk.context().close();

    const phone = await newPhone(browser);
    // localStorage belongs to an origin, so a page of the service must be loaded before the member
    // id can be stored. The id has to be in place before the route opens, as the app is to start
    // with the member signed in.
    await phone.goto(stack.baseUrl + '/settings.json');
    await phone.evaluate((uid) => localStorage.setItem('vantoli:uid', uid), stack.demoMemberId);
    await gotoRoute(phone, stack, `pages/me_appraise_result/me_appraise_result?id=${id}`);
    await screen(phone).getByText('估价约 300 元，成色良好').waitFor();
    await phone.context().close();
  });
});
