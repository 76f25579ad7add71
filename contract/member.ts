/** The signed-in member's data, as `api/getInsider_info` answers it. */
export interface MemberRecord {
  messages: number;
  headPortrait: string;
  username: string;
  nicname: string;
  is_auth: number;
  ranking: number;
  available_integral: number;
  total_integral: number;
  phone: string;
  sex: string;
  birthday: string;
  available_balance: number;
  /** The ID-card number masked; the full number never leaves the service. */
  card: string;
}

/** The member's recycling turned into what it saved, as `device/paifang` answers it. */
export interface Contribution {
  /** Grams put into the bins. */
  total: number;
  tree: number;
  /** Tons. */
  water: number;
  /** kWh. */
  kilowatt: number;
  /** Cubic metres. */
  land: number;
}

/** `device/getQRcode`: where the image of the member's code is. */
export interface MemberQrCode {
  path: string;
}

/** One of the assistant's messages to the member, as `insider/messages` pages them. */
export interface MemberMessage {
  id: number;
  title: string;
  thumb: string;
}

/** One member of the points ranking, as `insider/league` pages them; never an id. */
export interface RankedMember {
  rownum: number;
  headPortrait: string;
  total_integral: number;
  nicname: string;
}
