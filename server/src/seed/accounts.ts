import { newId } from '../auth/ids.ts';
import { hashPassword } from '../auth/password.ts';
import { isEmpty, type SeedContext } from './context.ts';

/** The demo member and the demo staff member that `npm start` signs in with. */
export async function seedAccounts({ db, config }: SeedContext): Promise<void> {
  if (isEmpty(db, 'members')) {
    db.prepare(
      `INSERT INTO members (id, phone, nicname, sex, available_integral, total_integral, available_balance)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(newId(), config.demoMemberPhone, '环保达人', '男', 680, 1280, 256.5);
  }
  if (isEmpty(db, 'staff')) {
    const passwordHash = await hashPassword(config.demoStaffPassword);
    db.prepare('INSERT INTO staff (id, phone, name, password_hash) VALUES (?, ?, ?, ?)').run(
      newId(),
      config.demoStaffPhone,
      '张师傅',
      passwordHash,
    );
  }
}
