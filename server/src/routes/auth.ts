import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation, type FieldsSchema } from '../operations.ts';
import { newId } from '../auth/ids.ts';
import { requireStaff, type MemberRow, type StaffRow } from '../auth/identity.ts';
import { createLoginAttempts } from '../auth/login-attempts.ts';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import { isMobileNumber } from '../auth/phone.ts';
import { createSmsCodes, type CheckResult } from '../auth/sms-codes.ts';
import { smsPlugin, type SmsSender } from '../auth/sms.ts';

export const AuthMsg = {
  phoneMissing: '请输入手机号',
  phoneFormat: '手机号格式错误',
  codeMissing: '请输入验证码',
  codeSent: '验证码已发送',
  codeTooSoon: '验证码已发送，请稍后再试',
  codeSendFailed: '验证码发送失败，请稍后再试',
  codeMissingOnServer: '请先获取验证码',
  codeExpired: '验证码已过期，请重新获取',
  codeWrong: '验证码错误',
  codeExhausted: '验证码错误次数过多，请重新获取',
  notRegistered: '该手机号未注册，请先注册',
  alreadyRegistered: '该手机号已注册，请直接登录',
  signedIn: '登录成功',
  registered: '注册成功',
  passwordMissing: '请输入密码',
  badCredentials: '手机号或密码错误',
  locked: '密码错误次数过多，请15分钟后再试',
  oldPasswordMissing: '请输入旧密码',
  oldPasswordWrong: '旧密码错误',
  newPasswordMissing: '请输入新密码',
  mismatch: '两次密码输入不一致，请重新输入',
  newPasswordShort: '新密码至少6位',
  newPasswordLong: '新密码不能超过12位',
  passwordChanged: '密码修改成功',
} as const;

// The staff login takes at most 12 characters, so a longer password could never be typed there.
const NEW_PASSWORD_MIN = 6;
const NEW_PASSWORD_MAX = 12;
const LOCK = { maxFailures: 5, windowMs: 15 * 60 * 1000 };

const text = (maxLength: number) => ({ type: 'string', maxLength, default: '' }) as const;

// Missing fields read as empty, so each gets its own message instead of a schema error.
const phoneOnly: FieldsSchema = { type: 'object', properties: { phone: text(32) } };
const phoneAndCode: FieldsSchema = {
  type: 'object',
  // `type` names the kind of client. This service has one kind, so any value is accepted and ignored.
  properties: { phone: text(32), code: text(16), type: text(20) },
};
const staffLogin: FieldsSchema = {
  type: 'object',
  properties: { phone: text(32), password: text(128), type: text(20) },
};
const passwordChange: FieldsSchema = {
  type: 'object',
  properties: {
    wid: text(64),
    old_password: text(128),
    new_password: text(128),
    again_password: text(128),
  },
};

const codeRefusals: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: AuthMsg.codeMissingOnServer,
  expired: AuthMsg.codeExpired,
  wrong: AuthMsg.codeWrong,
  exhausted: AuthMsg.codeExhausted,
};

const characters = (value: string) => Array.from(value).length;

function requirePhone(phone: string): void {
  if (phone === '') throw new Refusal(AuthMsg.phoneMissing);
  if (!isMobileNumber(phone)) throw new Refusal(AuthMsg.phoneFormat);
}

export interface AuthOptions {
  /** An SMS gateway; absent means the development sender, which prints codes. */
  sender?: SmsSender;
}

/** Member sign-in by SMS code, registration, staff sign-in by password and its change. */
export const authRoutes = fp<AuthOptions>(
  async (app: FastifyInstance, options) => {
    await app.register(smsPlugin, { sender: options.sender });
    const { config, db } = app;
    const codes = createSmsCodes(db, {
      lifetimeMs: config.smsCodeLifetimeMs,
      maxTries: config.smsMaxTries,
      resendIntervalMs: config.smsResendIntervalMs,
    });
    const attempts = createLoginAttempts(LOCK);
    const memberByPhone = db.prepare<[string], MemberRow>('SELECT * FROM members WHERE phone = ?');
    const staffByPhone = db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE phone = ?');
    const insertMember = db.prepare('INSERT INTO members (id, phone, nicname) VALUES (?, ?, ?)');
    const setStaffPassword = db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?');
    // Unknown phones are checked against this too, so timing does not tell which phones exist.
    const decoyHash = hashPassword(newId());

    /** A code that proves the phone; left unused so a refused phone can still register with it. */
    function requireCode(phone: string, code: string): void {
      if (code === '') throw new Refusal(AuthMsg.codeMissing);
      const result = codes.check(phone, code);
      if (result !== 'ok') throw new Refusal(codeRefusals[result]);
    }

    defineOperation<{ phone: string }>(app, 'api/send_phone_code', {
      body: phoneOnly,
      handler: async ({ phone }) => {
        requirePhone(phone);
        const issued = codes.issue(phone);
        if (!issued.ok) throw new Refusal(AuthMsg.codeTooSoon);
        try {
          await app.sms.send({ phone, code: issued.code, lifetimeMs: config.smsCodeLifetimeMs });
        } catch (error) {
          codes.consume(phone);
          app.log.error({ err: error }, 'SMS sender failed');
          throw new Refusal(AuthMsg.codeSendFailed);
        }
        return ok(null, AuthMsg.codeSent);
      },
    });

    defineOperation<{ phone: string; code: string }>(app, 'user/Land', {
      body: phoneAndCode,
      handler: ({ phone, code }) => {
        requirePhone(phone);
        requireCode(phone, code);
        const member = memberByPhone.get(phone);
        if (!member) throw new Refusal(AuthMsg.notRegistered);
        codes.consume(phone);
        return ok({ uid: member.id }, AuthMsg.signedIn);
      },
    });

    defineOperation<{ phone: string; code: string }>(app, 'user/register', {
      body: phoneAndCode,
      handler: ({ phone, code }) => {
        requirePhone(phone);
        requireCode(phone, code);
        if (memberByPhone.get(phone)) throw new Refusal(AuthMsg.alreadyRegistered);
        try {
          insertMember.run(newId(), phone, `用户${phone.slice(-4)}`);
        } catch (error) {
          // Two registrations of one phone at once: the second meets the unique phone.
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
            throw new Refusal(AuthMsg.alreadyRegistered);
          }
          throw error;
        }
        codes.consume(phone);
        return ok(null, AuthMsg.registered);
      },
    });

    defineOperation<{ phone: string; password: string }>(app, 'user/Personnel_login', {
      body: staffLogin,
      handler: async ({ phone, password }) => {
        if (phone === '') throw new Refusal(AuthMsg.phoneMissing);
        if (password === '') throw new Refusal(AuthMsg.passwordMissing);
        if (attempts.isLocked(phone)) throw new Refusal(AuthMsg.locked);
        const staff = staffByPhone.get(phone);
        const matches = await verifyPassword(password, staff?.password_hash ?? (await decoyHash));
        if (!staff || !matches) {
          attempts.fail(phone);
          throw new Refusal(AuthMsg.badCredentials);
        }
        attempts.succeed(phone);
        return ok({ wid: staff.id }, AuthMsg.signedIn);
      },
    });

    defineOperation<{ wid: string; old_password: string; new_password: string; again_password: string }>(
      app,
      'Personnel/Rest_password',
      {
        body: passwordChange,
        handler: async ({ wid, old_password, new_password, again_password }) => {
          const staff = requireStaff(db, wid);
          if (old_password === '') throw new Refusal(AuthMsg.oldPasswordMissing);
          if (new_password === '') throw new Refusal(AuthMsg.newPasswordMissing);
          if (new_password !== again_password) throw new Refusal(AuthMsg.mismatch);
          if (characters(new_password) < NEW_PASSWORD_MIN) throw new Refusal(AuthMsg.newPasswordShort);
          if (characters(new_password) > NEW_PASSWORD_MAX) throw new Refusal(AuthMsg.newPasswordLong);
          // A held wid alone must not be enough to take the account over.
          if (attempts.isLocked(staff.phone)) throw new Refusal(AuthMsg.locked);
          if (!(await verifyPassword(old_password, staff.password_hash))) {
            attempts.fail(staff.phone);
            throw new Refusal(AuthMsg.oldPasswordWrong);
          }
          attempts.succeed(staff.phone);
          setStaffPassword.run(await hashPassword(new_password), staff.id);
          return ok(null, AuthMsg.passwordChanged);
        },
      },
    );
  },
  { name: 'vantoli-auth', fastify: '5.x', dependencies: ['vantoli-config', 'vantoli-db'] },
);
