// What stops a booking, in the order the form checks it.
import { firstFailure, type FormCheck } from '../formCheck/formCheck';

export const TIME_PLACEHOLDER = '--请选择时刻--';
export const SERVICE_PLACEHOLDER = '--请选择--';

export interface BookingChoices {
  address: boolean;
  time_text: string;
  server_text: string;
}

export function bookingChecks(form: BookingChoices): FormCheck[] {
  return [
    [!form.address, '请选择地址'],
    [form.time_text === TIME_PLACEHOLDER, '请选择时刻'],
    [form.server_text === SERVICE_PLACEHOLDER, '请选择服务类型'],
  ];
}

/** The toast that stops the booking, or null when it can be sent. */
export const bookingProblem = (form: BookingChoices): string | null => firstFailure(bookingChecks(form));
