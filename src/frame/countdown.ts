// The 60-second wait after an SMS code was requested, shared by the login and registration screens.
import type { Clock, TimerId } from '../platform/types';

export const SEND_CODE_TEXT = '获取验证码';
export const RESEND_CODE_TEXT = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

/** The fields of a screen's send-code control. */
export interface SendCodeControl {
  tap_sendCode: boolean;
  send_text: string;
}

export function countdownText(seconds: number): string {
  return `(${seconds}s)后重试`;
}

export function createSmsCountdown(clock: Clock, control: SendCodeControl) {
  let timer: TimerId | null = null;

  function stop() {
    if (timer !== null) clock.clearInterval(timer);
    timer = null;
  }

  return {
    /** Starts from 60; a countdown already running starts over, so two never write the text in turn. */
    start() {
      stop();
      control.tap_sendCode = false;
      let left = COUNTDOWN_SECONDS;
      timer = clock.setInterval(() => {
        left -= 1;
        if (left > 0) {
          control.send_text = countdownText(left);
          return;
        }
        stop();
        control.send_text = RESEND_CODE_TEXT;
        control.tap_sendCode = true;
      }, 1000);
    },
    /** Ends the countdown where it stands, as leaving the screen does. */
    stop,
    running: () => timer !== null,
  };
}

export type SmsCountdown = ReturnType<typeof createSmsCountdown>;
