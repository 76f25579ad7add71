/*
 * Checks how settings come about in two steps: configFromEnv turns an environment object into
 * overrides and refuses bad values, then resolveConfig lays those over the defaults. Each case
 * passes its own plain object, so the outcome does not hang on the machine's real environment.
 */
import { describe, expect, it } from 'vitest';
import { configFromEnv, defaultConfig, resolveConfig } from '../src/config.ts';

describe('service configuration', () => {
  it('keeps every default when the environment sets nothing', () => {
    expect(resolveConfig(configFromEnv({}))).toEqual(defaultConfig);
    expect(defaultConfig).toMatchObject({
      uploadLimitBytes: 5 * 1024 * 1024,
      smsCodeLifetimeMs: 300_000,
      smsMaxTries: 5,
      smsResendIntervalMs: 60_000,
      demoStaffPassword: 'vantoli123',
      demoMemberPhone: '13800000000',
      demoStaffPhone: '13900000000',
    });
  });

  it('takes settings from the environment, public settings one by one', () => {
    const config = resolveConfig(
      configFromEnv({
        VANTOLI_DEMO_STAFF_PASSWORD: 'another-secret',
        VANTOLI_UPLOAD_LIMIT: '1024',
        VANTOLI_MAP_KEY: 'k-123',
        VANTOLI_PUSH_URL: 'wss://push.example.com:8282',
      }),
    );
    expect(config.demoStaffPassword).toBe('another-secret');
    expect(config.uploadLimitBytes).toBe(1024);
    // The expected value spreads the default public settings first, so the case fails if setting
    // two of them drops the others.
    expect(config.publicSettings).toEqual({
      ...defaultConfig.publicSettings,
      map_key: 'k-123',
      push_url: 'wss://push.example.com:8282',
    });
  });

  it.each([
    ['false', false],
    ['0', false],
    ['', false],
    ['on', false],
    ['yes', true],
    ['1', true],
  ])('reads VANTOLI_PAYMENT_SANDBOX=%s as %s; unset, the sandbox is off', (text, on) => {
    // The match is narrow: "yes" and "1" turn the sandbox on, while "on" and an empty text leave
    // it off.
    expect(resolveConfig(configFromEnv({ VANTOLI_PAYMENT_SANDBOX: text })).paymentSandbox).toBe(on);
    expect(resolveConfig(configFromEnv({})).paymentSandbox).toBe(false);
  });

  it('takes the SMS code key from the environment, refusing a short one', () => {
    // A key of 32 characters is accepted and must come through unchanged; the refusal below has to
    // name the variable.
    const key = 'k'.repeat(32);
    expect(resolveConfig(configFromEnv({ VANTOLI_SMS_CODE_KEY: key })).smsCodeKey).toBe(key);
    expect(() => configFromEnv({ VANTOLI_SMS_CODE_KEY: 'short' })).toThrow(/VANTOLI_SMS_CODE_KEY/);
  });

  it.each(['0', '-5', '1.5', 'lots'])('refuses an upload limit of "%s"', (value) => {
    // The error comes from configFromEnv itself, before any defaults are merged, so zero,
    // negative, fractional and non-numeric limits never reach a resolved configuration.
    expect(() => configFromEnv({ VANTOLI_UPLOAD_LIMIT: value })).toThrow(/VANTOLI_UPLOAD_LIMIT/);
  });
});
