import fp from 'fastify-plugin';

/** One text message with a sign-in code. */
export interface SmsMessage {
  phone: string;
  code: string;
  /** How long the code stays valid, for the message text. */
  lifetimeMs: number;
}

/** Delivers codes; a deployment plugs in its SMS gateway here. */
export interface SmsSender {
  send(message: SmsMessage): Promise<void>;
}

/** What the development sender has sent, oldest first. */
export interface SentSms {
  phone: string;
  code: string;
}

// Enough for any test run; a long-running development service must not grow without end.
const OUTBOX_LIMIT = 1000;

/** Writes each code to the service's console and keeps it in an outbox that tests read. */
export function developmentSender(write: (line: string) => void): SmsSender & { outbox: SentSms[] } {
  const outbox: SentSms[] = [];
  return {
    outbox,
    async send({ phone, code, lifetimeMs }) {
      if (outbox.length >= OUTBOX_LIMIT) outbox.splice(0, outbox.length - OUTBOX_LIMIT + 1);
      outbox.push({ phone, code });
      const minutes = Math.round(lifetimeMs / 60000);
      write(`[development SMS] to ${phone}: code ${code}, valid ${minutes} min`);
    },
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The sender of sign-in codes. */
    sms: SmsSender;
    /** Codes the development sender has sent, as `{ phone, code }` oldest first; empty with another sender. */
    smsOutbox: readonly SentSms[];
  }
}

export interface SmsPluginOptions {
  /** A real gateway; absent means the development sender. */
  sender?: SmsSender;
  /** Where the development sender writes its lines; the service's log when absent. */
  console?: (line: string) => void;
}

export const smsPlugin = fp<SmsPluginOptions>(
  async (app, options) => {
    if (options.sender) {
      app.decorate('sms', options.sender);
      app.decorate('smsOutbox', [] as readonly SentSms[]);
      return;
    }
    const sender = developmentSender(options.console ?? ((line) => app.log.info(line)));
    app.decorate('sms', sender);
    app.decorate('smsOutbox', sender.outbox as readonly SentSms[]);
  },
  { name: 'vantoli-sms', fastify: '5.x' },
);
