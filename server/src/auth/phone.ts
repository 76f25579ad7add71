// Mainland mobile numbers as the client checks them: "1", a digit from 3 to 9, nine more digits.
const MOBILE_NUMBER = /^1[3-9][0-9]{9}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}
