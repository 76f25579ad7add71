// Failed password tries per staff phone, so a password cannot be guessed at full speed. Held in
// memory: a restart forgets them, which only gives a guesser one more short run.
export interface AttemptRules {
  maxFailures: number;
  windowMs: number;
}

interface Failures {
  count: number;
  since: number;
}

// Beyond this many phones, entries whose window has passed are dropped.
const PRUNE_AT = 10_000;

export function createLoginAttempts(rules: AttemptRules, now: () => number = Date.now) {
  const byKey = new Map<string, Failures>();
  const expired = (entry: Failures) => now() - entry.since >= rules.windowMs;

  function current(key: string): Failures | undefined {
    const entry = byKey.get(key);
    if (entry && expired(entry)) {
      byKey.delete(key);
      return undefined;
    }
    return entry;
  }

  return {
    isLocked: (key: string) => (current(key)?.count ?? 0) >= rules.maxFailures,
    fail(key: string) {
      const entry = current(key);
      if (entry) {
        entry.count += 1;
        return;
      }
      if (byKey.size >= PRUNE_AT) {
        for (const [k, e] of byKey) if (expired(e)) byKey.delete(k);
      }
      byKey.set(key, { count: 1, since: now() });
    },
    succeed(key: string) {
      byKey.delete(key);
    },
  };
}

export type LoginAttempts = ReturnType<typeof createLoginAttempts>;
