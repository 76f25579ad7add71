// For tests: screens take replies through promises, so a test lets the queued reactions run
// before it reads the state. No time passes; timers stay on the virtual clock.
export async function flushReplies(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
