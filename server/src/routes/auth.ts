import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok, Refusal } from '../envelope.ts';
import { defineOperation, type OperationRateLimit } from '../operations.ts';
import { memberByPhone, registerMember, setStaffPassword, staffByPhone } from '../auth/accounts.ts';
import { newId } from '../auth/ids.ts';
import { attemptKey, createLoginAttempts } from '../auth/login-attempts.ts';
import { hashPassword, verifyPassword } from '../auth/password.ts';
import { isMobileNumber } from '../auth/phone.ts';
import { createSmsCodes, type CheckResult, type IssueRefusal } from '../auth/sms-codes.ts';
import { smsPlugin, type SmsSender } from '../auth/sms.ts';
import { MemberSignInSchema, StaffSignInSchema } from '../schemas/auth.ts';
import { NoData, Text } from '../schemas/fields.ts';

export const AuthMsg = {
  phoneMissing: '请输入手机号',
  phoneFormat: '手机号格式错误',
  codeMissing: '请输入验证码',
  codeSent: '验证码已发送',
  codeTooSoon: '验证码已发送，请稍后再试',
  codeDailyLimit: '该手机号今日获取验证码次数已达上限，请明天再试',
  codeAddressLimit: '获取验证码过于频繁，请稍后再试',
  codeDailyWrong: '验证码错误次数过多，请明天再试',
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
export const LOCK = { maxFailures: 5, windowMs: 15 * 60 * 1000 };

// Missing fields read as empty, so each gets its own message instead of a schema error.
const phoneOnly = Type.Object({ phone: Text(32) });
// `type` names the kind of client. This service has one kind, so any value is accepted and ignored.
const phoneAndCode = Type.Object({ phone: Text(32), code: Text(16), type: Text(20) });
const staffLogin = Type.Object({ phone: Text(32), password: Text(128), type: Text(20) });
const passwordChange = Type.Object({
  wid: Text(64),
  old_password: Text(128),
  new_password: Text(128),
  again_password: Text(128),
});

const codeRefusals: Record<Exclude<CheckResult, 'ok'>, string> = {
  missing: AuthMsg.codeMissingOnServer,
  expired: AuthMsg.codeExpired,
  wrong: AuthMsg.codeWrong,
  exhausted: AuthMsg.codeExhausted,
  'daily-exhausted': AuthMsg.codeDailyWrong,
};

const issueRefusals: Record<IssueRefusal, string> = {
  'too-soon': AuthMsg.codeTooSoon,
  'phone-daily': AuthMsg.codeDailyLimit,
  'address-hourly': AuthMsg.codeAddressLimit,
};

const characters = (value: string) => Array.from(value).length;

function requirePhone(phone: string): void {
  if (phone === '') throw new Refusal(AuthMsg.phoneMissing);
  if (!isMobileNumber(phone)) throw new Refusal(AuthMsg.phoneFormat);
}

export interface AuthOptions {
  /** An SMS gateway; absent means the development sender, which prints codes. */
  sender?: SmsSender;
  /** Where the development sender prints codes; the service's log when absent. */
  smsConsole?: (line: string) => void;
}

/** Member sign-in by SMS code, registration, staff sign-in by password and its change. */
export const authRoutes = fp<AuthOptions>(
  async (app: FastifyInstance, options) => {
    await app.register(smsPlugin, { sender: options.sender, console: options.smsConsole });
    const { config, db, clock } = app;
    const codes = createSmsCodes(
      db,
      {
        lifetimeMs: config.smsCodeLifetimeMs,
        maxTries: config.smsMaxTries,
        resendIntervalMs: config.smsResendIntervalMs,
        sendsPerPhonePerDay: config.smsSendsPerPhonePerDay,
        wrongTriesPerPhonePerDay: config.smsWrongTriesPerPhonePerDay,
        sendsPerAddressPerHour: config.smsSendsPerAddressPerHour,
        key: config.smsCodeKey,
      },
      clock,
    );
    const attempts = createLoginAttempts(db, LOCK, clock);
    // One count per client address for every sign-in operation: each guesses at a secret or costs
    // a password hash.
    const rateLimit: OperationRateLimit = { ...config.signInLimit, group: 'sign-in' };
    // Unknown phones are checked against this too, so timing does not tell which phones exist.
    const decoyHash = hashPassword(newId());

    /** A code that proves the phone; left unused so a refused phone can still register with it. */
    async function requireCode(phone: string, code: string): Promise<void> {
      if (code === '') throw new Refusal(AuthMsg.codeMissing);
      const result = await codes.check(phone, code);
      if (result !== 'ok') throw new Refusal(codeRefusals[result]);
    }

    defineOperation(app, 'api/send_phone_code', {
      body: phoneOnly,
      data: NoData,
      rateLimit,
      handler: async ({ phone }, request) => {
        requirePhone(phone);
        const issued = await codes.issue(phone, request.ip);
        if (!issued.ok) throw new Refusal(issueRefusals[issued.reason]);
        try {
          await app.sms.send({ phone, code: issued.code, lifetimeMs: config.smsCodeLifetimeMs });
        } catch (error) {
          await codes.withdraw(phone);
          app.log.error({ err: error }, 'SMS sender failed');
          throw new Refusal(AuthMsg.codeSendFailed);
        }
        return ok(null, AuthMsg.codeSent);
      },
    });

    defineOperation(app, 'user/Land', {
      body: phoneAndCode,
      data: MemberSignInSchema,
      rateLimit,
      handler: async ({ phone, code }) => {
        requirePhone(phone);
        await requireCode(phone, code);
        const member = await memberByPhone(db, phone);
        if (!member) throw new Refusal(AuthMsg.notRegistered);
        await codes.consume(phone);
        return ok({ uid: member.id }, AuthMsg.signedIn);
      },
    });

    defineOperation(app, 'user/register', {
      body: phoneAndCode,
      data: NoData,
      rateLimit,
      handler: async ({ phone, code }) => {
        requirePhone(phone);
        await requireCode(phone, code);
        if (!(await registerMember(db, phone, clock.now()))) throw new Refusal(AuthMsg.alreadyRegistered);
        await codes.consume(phone);
        return ok(null, AuthMsg.registered);
      },
    });

    defineOperation(app, 'user/Personnel_login', {
      body: staffLogin,
      data: StaffSignInSchema,
      rateLimit,
      handler: async ({ phone, password }, request) => {
        if (phone === '') throw new Refusal(AuthMsg.phoneMissing);
        if (password === '') throw new Refusal(AuthMsg.passwordMissing);
        // Counted before the check, so tries sent at once cannot all be checked.
        const key = attemptKey(phone, request.ip);
        if (!(await attempts.begin(key))) throw new Refusal(AuthMsg.locked);
        const staff = await staffByPhone(db, phone);
        const matches = await verifyPassword(password, staff?.password_hash ?? (await decoyHash));
        if (!staff || !matches) throw new Refusal(AuthMsg.badCredentials);
        await attempts.succeed(key);
        return ok({ wid: staff.id }, AuthMsg.signedIn);
      },
    });

    defineOperation(app, 'Personnel/Rest_password', {
      body: passwordChange,
      data: NoData,
      rateLimit,
      identity: 'staff',
      handler: async ({ staff, old_password, new_password, again_password }, request) => {
        if (old_password === '') throw new Refusal(AuthMsg.oldPasswordMissing);
        if (new_password === '') throw new Refusal(AuthMsg.newPasswordMissing);
        if (new_password !== again_password) throw new Refusal(AuthMsg.mismatch);
        if (characters(new_password) < NEW_PASSWORD_MIN) throw new Refusal(AuthMsg.newPasswordShort);
        if (characters(new_password) > NEW_PASSWORD_MAX) throw new Refusal(AuthMsg.newPasswordLong);
        // A held wid alone must not be enough to take the account over.
        const key = attemptKey(staff.phone, request.ip);
        if (!(await attempts.begin(key))) throw new Refusal(AuthMsg.locked);
        if (!(await verifyPassword(old_password, staff.password_hash)))
          throw new Refusal(AuthMsg.oldPasswordWrong);
        await attempts.succeed(key);
        const passwordHash = await hashPassword(new_password);
        await setStaffPassword(db, staff.id, passwordHash);
        return ok(null, AuthMsg.passwordChanged);
      },
    });
  },
  { name: 'vantoli-auth', fastify: '5.x', dependencies: ['vantoli-config', 'vantoli-db', 'vantoli-clock'] },
);
