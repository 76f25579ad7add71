/*
 * Drives a latch through the calls a list makes: `asked` opens a wait, `observe` reports the page
 * and count that may end it, and `rearm` clears both flags. Each case builds its own latch,
 * because the remembered page and count carry over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { createListLatch } from './listLatch';

describe('list latch', () => {
  it('waits for the asked page, then lets the next reach ask again', () => {
    const latch = createListLatch();
    latch.asked(1, 2, 10);
    expect(latch.state).toEqual({ loading: true, noMore: false });
    // Same count, and page 2 is not below the asked page 2, so the wait holds.
    latch.observe(2, 10); // nothing arrived yet
    expect(latch.state.loading).toBe(true);
    latch.observe(2, 20);
    expect(latch.state).toEqual({ loading: false, noMore: false });
  });

  it.each([
    { name: 'a later page', before: 2, after: 3, back: 2 },
    { name: 'the first page', before: 0, after: 1, back: 0 },
  ])('an empty reply for $name stops asking until re-armed', ({ before, after, back }) => {
    const latch = createListLatch();
    latch.asked(before, after, 10);
    // The page falls below the asked one with the count still 10, which the latch reads as an
    // empty reply.
    latch.observe(back, 10);
    expect(latch.state).toEqual({ loading: false, noMore: true });
    latch.rearm();
    expect(latch.state).toEqual({ loading: false, noMore: false });
  });

  it('a screen that asks for nothing does not leave the list waiting', () => {
    const latch = createListLatch();
    latch.asked(3, 3, 30);
    expect(latch.state).toEqual({ loading: false, noMore: true });
  });

  it('new items from a reload end the no-more state', () => {
    const latch = createListLatch();
    latch.asked(1, 2, 5);
    latch.observe(1, 5);
    expect(latch.state.noMore).toBe(true);
    latch.observe(1, 3); // an event reloaded page 1 with other items
    expect(latch.state).toEqual({ loading: false, noMore: false });
  });

  it('a refresh that replaces the list while a page is on its way releases the wait', () => {
    const latch = createListLatch();
    latch.asked(2, 3, 20);
    // Page 1 is below the asked 3 with 20 items unchanged, so this ends the wait but sets
    // `noMore`; the count of 10 that follows clears it again.
    latch.observe(1, 20); // the refresh set page 1
    latch.observe(1, 10); // page 1 arrived
    latch.rearm(); // the gesture ended
    expect(latch.state).toEqual({ loading: false, noMore: false });
  });
});
