/*
 * A listing put straight into the database is taken down through the console, and the seller's
 * phone then tries to put it back. The title finds it on both screens, while the returned id is
 * used to read its final state. The reason typed in the console has to come back twice, in the
 * phone's refusal and in the stored row.
 */
import { describe, expect, it } from 'vitest';
import { answerDialog, dialogWith, itemWith, screen, signedInPhone, useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// An administrator takes a member's stall listing down; the seller's phone cannot put it back.

const suite = useStack();
const TITLE = '后台下架的山寨耳机';

describe('the stall market in the console', () => {
  it('takes a listing down with a reason and lists the stall orders', async () => {
    const { stack, browser } = suite;
    const db = stack.app.db;
    const { id: classId } = await db
      .selectFrom('stall_classes')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // The listing belongs to the demo member because the phone signs in as that member later, and
    // it starts with status 1 so that there is something to take down.
    const { id } = await db
      .insertInto('consignments')
      .values({
        member_id: stack.demoMemberId,
        class_id: classId,
        title: TITLE,
        purchase_price: 9900,
        price: 19900,
        on_line: 1,
        phone: '13800000000',
        push_ads: '四川省 成都市',
        status: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    await operator(stack, 'e2e-stalls', 'admin');
    const desk = await consolePage(browser, stack, 'e2e-stalls');
    await menuItem(desk, '小摊管理').click();
    const row = desk.locator('.listings').getByRole('row').filter({ hasText: TITLE });
    await row.getByRole('button', { name: '下架' }).click();
    const box = desk.getByRole('dialog', { name: '下架商品' });
    await box.getByPlaceholder('下架原因').fill('疑似假冒');
    await box.getByRole('button', { name: '确定' }).click();
    await desk.getByText('商品已下架').first().waitFor();
    await row.getByText('平台下架').waitFor();
    // Once the row shows the platform's takedown, the button must be gone, so the same listing
    // cannot be taken down twice from here.
    expect(await row.getByRole('button', { name: '下架' }).count()).toBe(0);

    await desk.getByRole('tab', { name: '小摊订单' }).click();
    // Needs at least one stall order in the stack's data; with none, the query throws and the test
    // stops here.
    const anyOrder = await db.selectFrom('stall_orders').select('number').executeTakeFirstOrThrow();
    await desk.locator('.stall-orders').getByText(anyOrder.number).waitFor();
    await desk.context().close();

    // The seller sees it off sale; putting it back is refused with the reason.
    const phone = await signedInPhone(browser, stack, 'pages/myOrder_sell/myOrder_sell');
    const card = itemWith(screen(phone), TITLE, phone.getByRole('button', { name: '上架商品', exact: true }));
    await card.getByRole('button', { name: '上架商品' }).click();
    await answerDialog(phone, '是否上架商品？');
    await dialogWith(phone, '商品已被平台下架：疑似假冒').waitFor();
    const after = await db
      .selectFrom('consignments')
      .select(['status', 'takedown_reason'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Read after the refusal, so it also shows that the seller's attempt left both the status and
    // the reason unchanged.
    expect(after).toEqual({ status: 0, takedown_reason: '疑似假冒' });
    await phone.context().close();
  });
});
