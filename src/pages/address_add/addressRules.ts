// Rules of the address form: what a save needs, and how the chosen region text splits again.

export interface AddressFormFields {
  username: string;
  phone: string;
  stree: string;
  is_choose: boolean;
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** The toast that stops a save, checked in this order; null when the form can be sent. Blanks pass. */
export function saveProblem(form: AddressFormFields): string | null {
  if (form.username === '') return '请输入联系人姓名';
  if (form.phone === '') return '请输入联系人电话';
  if (!MOBILE_PATTERN.test(form.phone)) return '手机号格式错误';
  if (!form.is_choose) return '请选择省市区';
  if (form.stree === '') return '请输入联系人详细地址';
  return null;
}

/** "province-city-district" back into the three fields the service takes. */
export function splitRegion(text: string): { province: string; district: string; county: string } {
  const [province = '', district = '', county = ''] = text.split('-');
  return { province, district, county };
}
