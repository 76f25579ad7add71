/** The `payments` code of `order/pay`: 1 WeChat Pay, 2 Alipay, 4 account balance. */
export type PaymentsCode = 1 | 2 | 4;

/** What Alipay is handed. */
export interface AlipayPayData {
  /** The provider's order text, handed over unchanged. */
  order_data: string;
}

/** What WeChat Pay is handed, in the provider's field order. */
export interface WechatPayData {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** The reply of `order/pay`. */
export interface PayReply {
  /** 0: the service settles the payment itself; any other value: a provider must be called. */
  is_pay: number;
  /** Alipay's or WeChat Pay's fields, by the `payments` code asked for. */
  pay_data: Partial<AlipayPayData & WechatPayData>;
}
