/*
 * Checks which handlers hear an emission when the subscriptions change before, during or after it.
 * Handlers write to an array, so its contents show both who was called and in what order; each
 * case has its own bus.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from './eventBus';

describe('event bus', () => {
  it('calls every handler registered at the moment of emission, even when one unsubscribes the name', () => {
    const bus = createEventBus();
    const heard: string[] = [];
    bus.on('refresh_address', (p) => {
      heard.push(`list:${p.msg}`);
      // This removes the second handler too while the emission is still running; it is heard only
      // because emit walks a copy of the list.
      bus.off('refresh_address');
    });
    bus.on('refresh_address', (p) => {
      heard.push(`chooser:${p.msg}`);
      bus.off('refresh_address');
    });
    bus.emit('refresh_address', { msg: 1 });
    expect(heard).toEqual(['list:1', 'chooser:1']);
    expect(bus.count('refresh_address')).toBe(0);
    bus.emit('refresh_address', { msg: 2 });
    expect(heard).toHaveLength(2);
  });

  it('a handler added during an emission waits for the next one', () => {
    const bus = createEventBus();
    const heard: number[] = [];
    // The outer handler adds one more inner handler per emission. At the second emission the inner
    // one from the first hears 2, while the newly added one waits, so the array holds a single
    // entry.
    bus.on<number>('e', () => bus.on<number>('e', (p) => heard.push(p.msg)));
    bus.emit('e', { msg: 1 });
    expect(heard).toEqual([]);
    bus.emit('e', { msg: 2 });
    expect(heard).toEqual([2]);
  });

  it('once runs a handler a single time; off removes every handler of the name only', () => {
    const bus = createEventBus();
    const heard: string[] = [];
    bus.once('a', () => heard.push('once'));
    bus.on('a', () => heard.push('on'));
    bus.on('b', () => heard.push('b'));
    bus.emit('a', { msg: 1 });
    bus.emit('a', { msg: 1 });
    // The first emission reaches both handlers, the second only the lasting one.
    expect(heard).toEqual(['once', 'on', 'on']);
    bus.off('a');
    bus.emit('a', { msg: 1 });
    bus.emit('b', { msg: 1 });
    expect(heard).toEqual(['once', 'on', 'on', 'b']);
  });

  it('an emission with no subscriber is lost', () => {
    const bus = createEventBus();
    bus.emit('refresh_me', { msg: 1 });
    const heard: unknown[] = [];
    bus.on('refresh_me', (p) => heard.push(p.msg));
    // The bus keeps no past emissions, so a late subscriber must fetch the current state itself.
    expect(heard).toEqual([]);
  });
});
