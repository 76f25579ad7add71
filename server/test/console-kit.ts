/*
 * Creates console operators, signs them in and sends console requests for the tests. An operator
 * must be added before signing in; the cookie and token from that sign-in then travel with the
 * later calls. Replies are parsed without looking at the HTTP status, so a refusal comes back as
 * an envelope and does not throw.
 */
import type { Envelope } from '../src/envelope.ts';
import { auditAs } from '../src/console/audit.ts';
import { addOperator } from '../src/console/operator-accounts.ts';
import type { ConsoleRole } from '../src/console/roles.ts';
import type { TestServer } from './harness.ts';

// Console calls as the browser makes them: the session cookie, and the CSRF token on writes.

export const OPERATOR_PASSWORD = 'correct horse battery';

export interface ConsoleSession {
  cookie: string;
  csrf: string;
}

export async function addTestOperator(server: TestServer, name: string, role: ConsoleRole): Promise<void> {
  // Read once, so the audit entry and the account carry the same time.
  const now = server.app.clock.now();
  await addOperator(
    server.app.db,
    auditAs({ name: 'test', role: 'admin' }, now),
    { name, role, password: OPERATOR_PASSWORD },
    now,
  );
}

/**
 * Hands back a refusal as it came, for tests of sign-in itself. The cookie header is returned
 * whole, or as an empty string when none was set.
 */
export async function signInRaw(
  server: TestServer,
  name: string,
  password: string,
  address = '127.0.0.1',
): Promise<{
  body: Envelope<{ csrf_token: string; role: string; areas: string[] } | null>;
  setCookie: string;
}> {
  const response = await fetch(`${server.baseUrl}/console/api/session/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ name, password }),
  });
  return { body: (await response.json()) as never, setCookie: response.headers.get('set-cookie') ?? '' };
}

export async function signIn(server: TestServer, name: string): Promise<ConsoleSession> {
  const { body, setCookie } = await signInRaw(server, name, OPERATOR_PASSWORD);
  // Stops here with the server's message, before a test can go on with an unusable session.
  if (body.code !== 0 || !body.data) throw new Error(`sign-in of ${name} refused: ${body.msg}`);
  // Keeps only the pair a browser would send back: "a=b; Path=/; HttpOnly" becomes "a=b".
  return { cookie: setCookie.split(';')[0], csrf: body.data.csrf_token };
}

export async function consoleGet<T = unknown>(
  server: TestServer,
  session: ConsoleSession | undefined,
  op: string,
  query: Record<string, string> = {},
): Promise<Envelope<T>> {
  const search = new URLSearchParams(query).toString();
  const response = await fetch(`${server.baseUrl}/console/api/${op}${search ? `?${search}` : ''}`, {
    headers: session ? { cookie: session.cookie } : {},
  });
  return (await response.json()) as Envelope<T>;
}

/** A write; `csrf` overrides the session's token (null leaves the header out). */
export async function consolePost<T = unknown>(
  server: TestServer,
  session: ConsoleSession | undefined,
  op: string,
  body: unknown = {},
  csrf: string | null = session?.csrf ?? null,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (session) headers.cookie = session.cookie;
  // Passing undefined would bring back the default token, which is why null is the value that
  // omits the header.
  if (csrf !== null) headers['x-csrf-token'] = csrf;
  const response = await fetch(`${server.baseUrl}/console/api/${op}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}
