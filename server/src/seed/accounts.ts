import { newId } from '../auth/ids.ts';
import { hashPassword } from '../auth/password.ts';
import { isEmpty, type SeedContext } from './context.ts';

/** The demo member and the demo staff member that `npm start` signs in with; the wallet seeder
 * gives the demo member its balance and points, through its movements. */
export async function seedAccounts({ db, config }: SeedContext): Promise<void> {
  if (await isEmpty(db, 'members')) {
    await db
      .insertInto('members')
      .values({
        id: newId(),
        member_code: newId(),
        phone: config.demoMemberPhone,
        nicname: '环保达人',
        sex: '男',
      })
      .execute();
  }
  if (await isEmpty(db, 'staff')) {
    const passwordHash = await hashPassword(config.demoStaffPassword);
    await db
      .insertInto('staff')
      .values({ id: newId(), phone: config.demoStaffPhone, name: '张师傅', password_hash: passwordHash })
      .execute();
  }
}
