/**
 * Service configuration. Every value has a working default so that a fresh
 * checkout runs; a deployment overrides them through the environment.
 */

/** Deployment settings handed to the client in settings.json. */
export interface PublicSettings {
  /** Staff push channel; empty means "ws(s)://<host>/push" of the request. */
  push_url: string;
  /** Reverse geocoder; empty means the service's own stand-in. */
  geocoder_url: string;
  map_key: string;
  /** Base of share links; empty means "<origin>/" of the request. */
  share_base_url: string;
  /** Logo shown with shared links; empty means the app's own logo. */
  share_logo_url: string;
  /** Map tile template; empty leaves maps without tiles (markers still show). */
  map_tiles_url: string;
}

/** How many requests of a kind one client address may send within a window. */
export interface RequestLimit {
  max: number;
  windowMs: number;
}

export interface ServiceConfig {
  /**
   * Where clients reach this service, e.g. "https://recycle.example.com"; image URLs and the
   * links of settings.json start with it. Empty means the address the service listens at. Never
   * taken from the request's Host header, which the client chooses.
   */
  publicBaseUrl: string;
  uploadLimitBytes: number;
  /** Uploads (count and bytes) one client address may send within an hour. */
  uploadsPerAddressPerHour: number;
  uploadBytesPerAddressPerHour: number;
  /** An upload that no record uses after this long is removed. */
  unusedImageGraceMs: number;
  smsCodeLifetimeMs: number;
  smsMaxTries: number;
  smsResendIntervalMs: number;
  smsSendsPerPhonePerDay: number;
  smsWrongTriesPerPhonePerDay: number;
  smsSendsPerAddressPerHour: number;
  /** Sign-in operations (codes, logins, registration, password change) per client address. */
  signInLimit: RequestLimit;
  appointmentsPerMemberPerDay: number;
  feedbackPerMemberPerDay: number;
  withdrawalsPerMemberPerDay: number;
  /** New stall listings of one member. */
  listingsPerMemberPerMinute: number;
  listingsPerMemberPerDay: number;
  /** Comments from one client address, whichever members send them. */
  commentsPerAddressPerMinute: number;
  /**
   * Key of the hashes of sign-in codes, the same for every instance. Empty means a key the
   * service makes once and keeps in its database (enough for one machine).
   */
  smsCodeKey: string;
  demoStaffPassword: string;
  /** A console session ends after this long without a request. */
  consoleIdleMs: number;
  /** How often each instance looks for changes to push to open consoles. */
  consoleLivePollMs: number;
  demoMemberPhone: string;
  demoStaffPhone: string;
  /** Take scheme and host from X-Forwarded-* headers; only behind a proxy of our own. */
  trustProxy: boolean;
  /**
   * Alipay and WeChat Pay go through the sandbox, whose notice marks a payment paid. Off unless
   * asked for (`npm start` asks, for the demo): with it on, anybody can settle a payment without
   * paying.
   */
  paymentSandbox: boolean;
  /** A push socket that sends no valid frame of a known staff member within this long is closed. */
  pushIdentifyMs: number;
  publicSettings: PublicSettings;
}

export const DEFAULT_DEMO_STAFF_PASSWORD = 'vantoli123';

export const defaultConfig: ServiceConfig = {
  publicBaseUrl: '',
  uploadLimitBytes: 5 * 1024 * 1024,
  uploadsPerAddressPerHour: 120,
  uploadBytesPerAddressPerHour: 200 * 1024 * 1024,
  unusedImageGraceMs: 24 * 60 * 60 * 1000,
  smsCodeLifetimeMs: 5 * 60 * 1000,
  smsMaxTries: 5,
  smsResendIntervalMs: 60 * 1000,
  smsSendsPerPhonePerDay: 10,
  smsWrongTriesPerPhonePerDay: 20,
  smsSendsPerAddressPerHour: 30,
  signInLimit: { max: 60, windowMs: 60 * 1000 },
  appointmentsPerMemberPerDay: 10,
  feedbackPerMemberPerDay: 10,
  withdrawalsPerMemberPerDay: 10,
  listingsPerMemberPerMinute: 5,
  listingsPerMemberPerDay: 30,
  commentsPerAddressPerMinute: 15,
  smsCodeKey: '',
  demoStaffPassword: DEFAULT_DEMO_STAFF_PASSWORD,
  consoleIdleMs: 30 * 60 * 1000,
  consoleLivePollMs: 2000,
  demoMemberPhone: '13800000000',
  demoStaffPhone: '13900000000',
  trustProxy: false,
  paymentSandbox: false,
  pushIdentifyMs: 15 * 1000,
  publicSettings: {
    push_url: '',
    geocoder_url: '',
    map_key: '',
    share_base_url: '',
    share_logo_url: '',
    map_tiles_url: '',
  },
};

/** Overrides as callers give them: public settings may be partial too. */
export type ConfigOverrides = Partial<Omit<ServiceConfig, 'publicSettings'>> & {
  publicSettings?: Partial<PublicSettings>;
};

export function resolveConfig(overrides: ConfigOverrides = {}): ServiceConfig {
  return {
    ...defaultConfig,
    ...overrides,
    publicSettings: {
      ...defaultConfig.publicSettings,
      ...overrides.publicSettings,
    },
  };
}

const publicSettingVariables: Record<keyof PublicSettings, string> = {
  push_url: 'VANTOLI_PUSH_URL',
  geocoder_url: 'VANTOLI_GEOCODER_URL',
  map_key: 'VANTOLI_MAP_KEY',
  share_base_url: 'VANTOLI_SHARE_BASE_URL',
  share_logo_url: 'VANTOLI_SHARE_LOGO_URL',
  map_tiles_url: 'VANTOLI_MAP_TILES_URL',
};

function positiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${text}"`);
  }
  return value;
}

function publicBase(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VANTOLI_PUBLIC_URL must be an http(s) address, got "${text}"`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}

/** Reads the overrides that the environment sets; unset variables keep defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv): ConfigOverrides {
  const overrides: ConfigOverrides = {};
  if (env.VANTOLI_PUBLIC_URL) {
    overrides.publicBaseUrl = publicBase(env.VANTOLI_PUBLIC_URL);
  }
  if (env.VANTOLI_UPLOAD_LIMIT) {
    overrides.uploadLimitBytes = positiveInteger('VANTOLI_UPLOAD_LIMIT', env.VANTOLI_UPLOAD_LIMIT);
  }
  if (env.VANTOLI_SMS_CODE_KEY) {
    if (env.VANTOLI_SMS_CODE_KEY.length < 32) {
      throw new Error('VANTOLI_SMS_CODE_KEY must be at least 32 characters');
    }
    overrides.smsCodeKey = env.VANTOLI_SMS_CODE_KEY;
  }
  if (env.VANTOLI_DEMO_STAFF_PASSWORD) {
    overrides.demoStaffPassword = env.VANTOLI_DEMO_STAFF_PASSWORD;
  }
  if (env.VANTOLI_CONSOLE_IDLE_MINUTES) {
    overrides.consoleIdleMs =
      positiveInteger('VANTOLI_CONSOLE_IDLE_MINUTES', env.VANTOLI_CONSOLE_IDLE_MINUTES) * 60 * 1000;
  }
  if (env.VANTOLI_DEMO_MEMBER_PHONE) {
    overrides.demoMemberPhone = env.VANTOLI_DEMO_MEMBER_PHONE;
  }
  if (env.VANTOLI_DEMO_STAFF_PHONE) {
    overrides.demoStaffPhone = env.VANTOLI_DEMO_STAFF_PHONE;
  }
  if (env.VANTOLI_TRUST_PROXY) {
    overrides.trustProxy = ['1', 'true', 'yes'].includes(env.VANTOLI_TRUST_PROXY.toLowerCase());
  }
  if (env.VANTOLI_PAYMENT_SANDBOX) {
    overrides.paymentSandbox = ['1', 'true', 'yes'].includes(env.VANTOLI_PAYMENT_SANDBOX.toLowerCase());
  }
  const publicSettings: Partial<PublicSettings> = {};
  for (const [key, variable] of Object.entries(publicSettingVariables)) {
    const value = env[variable];
    if (value !== undefined) publicSettings[key as keyof PublicSettings] = value;
  }
  if (Object.keys(publicSettings).length > 0) {
    overrides.publicSettings = publicSettings;
  }
  return overrides;
}
