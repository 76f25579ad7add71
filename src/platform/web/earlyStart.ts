// What index.html asks for before any script of the app has arrived: the settings and, when the
// page opens signed in on the home, mall or stall tab, that tab's data. The start-up and the
// network take these replies instead of asking again; a request that differs in any byte is sent
// as usual.
export interface EarlyReply {
  status: number;
  text: string;
}

interface EarlyRequest {
  method: string;
  url: string;
  body: string;
  reply: Promise<EarlyReply>;
}

interface EarlyStart {
  settings?: Promise<unknown>;
  requests?: EarlyRequest[];
  /** The data request as index.html sent it, kept after its reply has been taken. */
  sent?: { url: string; init: RequestInit };
}

declare global {
  interface Window {
    __vantoliEarly?: EarlyStart;
  }
}

function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

/** The settings file as index.html read it, or undefined when it did not. */
export function earlySettings(): Promise<unknown> | undefined {
  return window.__vantoliEarly?.settings;
}

/** The reply to an identical request that index.html already sent; each is handed out once. */
export function takeEarlyReply(
  method: string,
  url: string,
  body: string | undefined,
): Promise<EarlyReply> | undefined {
  const requests = window.__vantoliEarly?.requests;
  if (!requests) return undefined;
  const target = absolute(url);
  const index = requests.findIndex(
    (early) => early.method === method && absolute(early.url) === target && early.body === (body ?? ''),
  );
  if (index < 0) return undefined;
  return requests.splice(index, 1)[0].reply;
}

/** Once the first screen has asked for what it needs, a leftover early reply would only be stale. */
export function forgetEarlyReplies(): void {
  window.__vantoliEarly?.requests?.splice(0);
}

/** index.html's data request of this start, to send again as it was sent; undefined when none. */
export function sentEarlyRequest(): { url: string; init: RequestInit } | undefined {
  return window.__vantoliEarly?.sent;
}

/** At sign-out: the request carries the id. */
export function dropSentEarlyRequest(): void {
  if (window.__vantoliEarly) delete window.__vantoliEarly.sent;
}
