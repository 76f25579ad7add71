import { ElMessage, ElMessageBox } from 'element-plus';
import { write } from './api.ts';
import { showRefusal } from './pagedTable.ts';

/** Asks before a write that cannot be taken back; false when the operator declines. */
export async function confirmed(text: string, title: string): Promise<boolean> {
  try {
    await ElMessageBox.confirm(text, title, { type: 'warning' });
    return true;
  } catch {
    return false;
  }
}

/**
 * A write whose answer the kit's message shows, then the list read again whatever happened: a
 * refusal often means the record moved meanwhile, and the list should show where it stands now.
 */
export async function writeAndReload(
  op: string,
  body: object,
  reload: () => Promise<void>,
): Promise<boolean> {
  try {
    ElMessage.success((await write(op, body)).msg);
    return true;
  } catch (refusal) {
    showRefusal(refusal);
    return false;
  } finally {
    await reload();
  }
}
