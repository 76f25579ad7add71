// Asking the service for an SMS code, as the login and registration screens do it.
import { sendPhoneCode } from '../../api/auth';
import { createSmsCountdown, SEND_CODE_TEXT, type SendCodeControl } from '../../frame/countdown';
import type { PageContext } from '../../frame/pageContext';
import { isPhoneNumber, PHONE_FORMAT_ERROR } from '../../frame/phone';
import { passesChecks, type FormCheck } from '../formCheck/formCheck';

export const CODE_ALREADY_SENT = '已发送验证码';

export interface PhoneCodeForm extends SendCodeControl {
  phone: string;
  code: string;
}

/** An empty form with the send button ready. */
export const initialPhoneCodeForm = (): PhoneCodeForm => ({
  phone: '',
  code: '',
  tap_sendCode: true,
  send_text: SEND_CODE_TEXT,
});

export interface PhoneCodeOptions {
  /** The login refuses a tap while the countdown runs; registration sends again. */
  refuseWhileCounting: boolean;
}

export function createPhoneCodeRequest(ctx: PageContext, form: PhoneCodeForm, options: PhoneCodeOptions) {
  const countdown = createSmsCountdown(ctx.platform.clock, form);
  const request = {
    countdown,
    /** The actions of the phone and code fields. */
    fieldActions: {
      setPhone(value: string) {
        form.phone = value;
      },
      setCode(value: string) {
        form.code = value;
      },
      sendCode: () => request.send(),
    },
    send() {
      const checks: FormCheck[] = [
        [options.refuseWhileCounting && !form.tap_sendCode, CODE_ALREADY_SENT],
        [!isPhoneNumber(form.phone), PHONE_FORMAT_ERROR],
      ];
      if (!passesChecks(ctx, checks)) return;
      // Whatever the code, a reply that reaches the screen starts the wait.
      void sendPhoneCode(ctx, form.phone).then(() => countdown.start());
    },
  };
  return request;
}
