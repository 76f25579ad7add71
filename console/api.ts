import type { Envelope } from '../contract/envelope.ts';

// Calls of the console's operations: reads are GETs, writes POSTs with the session's CSRF token.
// The session cookie travels by itself (same origin, HttpOnly).

export const CODE_SIGN_IN_AGAIN = 2;

export class ConsoleRefusal extends Error {
  readonly code: number;
  constructor(message: string, code: number) {
    super(message);
    this.code = code;
  }
}

let csrfToken = '';
let onSignedOut: () => void = () => {};

export function useCsrfToken(token: string): void {
  csrfToken = token;
}

/** What to do when the service says the session has ended. */
export function whenSignedOut(handler: () => void): void {
  onSignedOut = handler;
}

async function answer<T>(response: Response): Promise<T> {
  let body: Envelope<T>;
  try {
    body = (await response.json()) as Envelope<T>;
  } catch {
    throw new ConsoleRefusal('网络异常，请稍后再试', -1);
  }
  if (body.code === CODE_SIGN_IN_AGAIN) onSignedOut();
  if (body.code !== 0) throw new ConsoleRefusal(body.msg, body.code);
  return body.data;
}

type Query = Record<string, string | number | undefined>;

export async function read<T>(op: string, query: Query = {}): Promise<T> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const search = params.toString();
  return answer<T>(await fetch(`api/${op}${search ? `?${search}` : ''}`, { credentials: 'same-origin' }));
}

/** A write; its success message comes back with the data. */
export async function write<T>(op: string, body: object = {}): Promise<{ data: T; msg: string }> {
  const response = await fetch(`api/${op}`, {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json', 'x-csrf-token': csrfToken },
    body: JSON.stringify(body),
  });
  const copy = response.clone();
  const data = await answer<T>(response);
  const { msg } = (await copy.json()) as Envelope<T>;
  return { data, msg };
}

/** A picture sent to the service's image store; it answers the path the editors save. */
export async function uploadImage(file: Blob, name: string): Promise<{ path: string; url: string }> {
  const form = new FormData();
  form.append('file', file, name);
  const response = await fetch('api/images/upload', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'x-csrf-token': csrfToken },
    body: form,
  });
  return answer(response);
}
