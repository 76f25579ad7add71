// For screens that wait on a promise of the platform (a storage read): a test lets the queued
// reactions run before it reads the state. No time passes; timers stay on the virtual clock.
export async function flushPromises(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
