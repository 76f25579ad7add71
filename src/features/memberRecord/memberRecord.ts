// The signed-in member's data as `api/getInsider_info` gives it; screens read the fields they need.
export interface MemberRecord {
  messages?: number;
  headPortrait?: string;
  username?: string;
  nicname?: string;
  is_auth?: number | string;
  ranking?: number | string;
  available_integral?: number | string;
  total_integral?: number | string;
  phone?: string;
  sex?: string;
  birthday?: string;
  available_balance?: number | string;
  /** The ID-card number as the service shows it to its owner (masked). */
  card?: string;
}

/** Wherever a member's name is shown: the legal name once given, else the nickname. */
export function memberName(record: Pick<MemberRecord, 'username' | 'nicname'>): string {
  return record.username ? record.username : (record.nicname ?? '');
}
