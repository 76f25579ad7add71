/*
 * Drives the SMS countdown on a virtual clock, so a minute passes without waiting. Each case
 * builds its own clock and control, starts the countdown, advances the time, and then reads the
 * control's text and tap flag or the number of pending timers.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { VirtualClock } from '../platform/testing/virtualClock';
import { createSmsCountdown, SEND_CODE_TEXT } from './countdown';

function setup() {
  const clock = new VirtualClock();
  const control = reactive({ tap_sendCode: true, send_text: SEND_CODE_TEXT });
  const countdown = createSmsCountdown(clock, control);
  return { clock, control, countdown };
}

describe('SMS countdown', () => {
  // The first text is written by the first tick, so up to 999 ms the label is unchanged while
  // tapping is already off. At 30 000 ms thirty ticks have passed: 60 - 30 = 30.
  it.each([
    { after: 0, text: SEND_CODE_TEXT, tap: false },
    { after: 999, text: SEND_CODE_TEXT, tap: false },
    { after: 1000, text: '(59s)后重试', tap: false },
    { after: 30_000, text: '(30s)后重试', tap: false },
    { after: 59_000, text: '(1s)后重试', tap: false },
    { after: 60_000, text: '发送验证码', tap: true },
    { after: 120_000, text: '发送验证码', tap: true },
  ])('$after ms after the start reads "$text"', ({ after, text, tap }) => {
    const { clock, control, countdown } = setup();
    countdown.start();
    clock.advance(after);
    expect(control).toEqual({ tap_sendCode: tap, send_text: text });
  });

  it('leaves no timer behind once it reached the end', () => {
    const { clock, countdown } = setup();
    countdown.start();
    clock.advance(60_000);
    // Both are checked because they can differ: running() reads the countdown's own variable,
    // while pending() shows whether the clock still holds an interval.
    expect(countdown.running()).toBe(false);
    expect(clock.pending()).toBe(0);
  });

  it('a second start begins again from 60 and only one countdown writes the text', () => {
    const { clock, control, countdown } = setup();
    countdown.start();
    clock.advance(20_000);
    countdown.start();
    // One pending timer proves that the restart cleared the first interval.
    expect(clock.pending()).toBe(1);
    clock.advance(1000);
    expect(control.send_text).toBe('(59s)后重试');
    clock.advance(40_000);
    // 41 seconds have passed since the second start, and 60 - 41 = 19. Counted from the first
    // start, the wait would already be over.
    expect(control).toEqual({ tap_sendCode: false, send_text: '(19s)后重试' });
    clock.advance(19_000);
    expect(control).toEqual({ tap_sendCode: true, send_text: '发送验证码' });
  });

  it('stop freezes the control where it stands', () => {
    const { clock, control, countdown } = setup();
    countdown.start();
    clock.advance(5000);
    countdown.stop();
    clock.advance(60_000);
    // Five ticks ran before the stop, leaving 55. Tapping stays off, because only the final tick
    // or other code turns it on again.
    expect(control).toEqual({ tap_sendCode: false, send_text: '(55s)后重试' });
    expect(clock.pending()).toBe(0);
  });
});
