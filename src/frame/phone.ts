// The phone number check of the SMS screens: "1", a digit from 3 to 9, nine more digits.
const MOBILE_NUMBER = /^1[3-9][0-9]{9}$/;

export const PHONE_FORMAT_ERROR = '手机号格式错误';

export function isPhoneNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}
