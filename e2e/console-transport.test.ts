/*
 * Positions are written directly to the database while the map stays open, and the page is never
 * reloaded or clicked in between. Old positions are cleared before the console opens, so the empty
 * state is seen first and must then give way to the staff member's label.
 */
import { describe, expect, it } from 'vitest';
import { useStack } from './harness';
import { consolePage, menuItem, operator } from './console-kit';

// Dispatch watches the staff on the map: a position the push channel stores shows up by itself.

const suite = useStack();

describe('the staff map of the console', () => {
  it('shows the tasks and moves a staff member as new positions arrive', async () => {
    const { stack, browser } = suite;
    const staff = await stack.app.db.selectFrom('staff').select(['id', 'name']).executeTakeFirstOrThrow();
    await stack.app.db.deleteFrom('staff_positions').execute();
    await operator(stack, 'e2e-map', 'dispatch');
    const desk = await consolePage(browser, stack, 'e2e-map');
    await menuItem(desk, '运输调度').click();
    await desk.getByRole('region', { name: '人员实时位置' }).waitFor();
    // A header row alone would count as one, so more than one means that a task is listed.
    await expect.poll(() => desk.getByRole('row').count()).toBeGreaterThan(1);
    // With nobody reporting, the map says so rather than showing a blank box.
    const none = desk.getByText('暂无人员位置', { exact: false });
    await none.waitFor();

    // Replaces the staff member's row instead of adding another. Both reports use the same
    // coordinates, so the changed time in the label is what proves that the second one arrived.
    const report = async (at: string) => {
      await stack.app.db.deleteFrom('staff_positions').where('staff_id', '=', staff.id).execute();
      await stack.app.db
        .insertInto('staff_positions')
        .values({ staff_id: staff.id, lon: 104.07, lat: 30.66, reported_at: at })
        .execute();
    };
    await report('2099-01-01 08:00:00');
    await desk.getByText(`${staff.name} 2099-01-01 08:00:00`).waitFor();
    await none.waitFor({ state: 'detached' });
    await report('2099-01-01 08:00:05');
    await desk.getByText(`${staff.name} 2099-01-01 08:00:05`).waitFor();
    await desk.context().close();
  });
});
