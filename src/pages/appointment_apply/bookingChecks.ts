// What stops a booking, in the order the form checks it.

export const TIME_PLACEHOLDER = '--请选择时刻--';
export const SERVICE_PLACEHOLDER = '--请选择--';

export interface BookingChoices {
  address: boolean;
  time_text: string;
  server_text: string;
}

/** The toast that stops the booking, or null when it can be sent. */
export function bookingProblem(form: BookingChoices): string | null {
  if (!form.address) return '请选择地址';
  if (form.time_text === TIME_PLACEHOLDER) return '请选择时刻';
  if (form.server_text === SERVICE_PLACEHOLDER) return '请选择服务类型';
  return null;
}
