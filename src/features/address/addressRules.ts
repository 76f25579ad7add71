// Rules of the address form: what a save needs, and how the chosen region text splits again.
import { firstFailure, type FormCheck } from '../formCheck/formCheck';

export interface AddressFormFields {
  username: string;
  phone: string;
  stree: string;
  is_choose: boolean;
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** What a save needs, in the order the form checks it. Blanks pass. */
export function addressChecks(form: AddressFormFields): FormCheck[] {
  return [
    [form.username === '', '请输入联系人姓名'],
    [form.phone === '', '请输入联系人电话'],
    [!MOBILE_PATTERN.test(form.phone), '手机号格式错误'],
    [!form.is_choose, '请选择省市区'],
    [form.stree === '', '请输入联系人详细地址'],
  ];
}

/** The toast that stops a save; null when the form can be sent. */
export const saveProblem = (form: AddressFormFields): string | null => firstFailure(addressChecks(form));

/** "province-city-district" back into the three fields the service takes. */
export function splitRegion(text: string): { province: string; district: string; county: string } {
  const [province = '', district = '', county = ''] = text.split('-');
  return { province, district, county };
}
