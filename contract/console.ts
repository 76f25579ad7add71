// Wire types of the operator's console (/console/api/...).

export type ConsoleRole = 'admin' | 'dispatch' | 'support';

/** A part of the back office; a role reaches the areas its row lists. */
export type ConsoleArea =
  | 'accounts'
  | 'audit'
  | 'appointments'
  | 'mall_orders'
  | 'transport'
  | 'withdrawals'
  | 'assessments'
  | 'members'
  | 'comments'
  | 'messages'
  | 'stalls'
  | 'content';

/** The signed-in operator, as sign-in and "who am I" answer. */
export interface OperatorSession {
  name: string;
  role: ConsoleRole;
  role_name: string;
  areas: ConsoleArea[];
  /** Sent back in the X-CSRF-Token header of every write. */
  csrf_token: string;
}

export interface OperatorAccount {
  name: string;
  role: ConsoleRole;
  role_name: string;
  created_at: string;
}

export interface NewOperator {
  name: string;
  /** Shown once; only its hash is kept. */
  password: string;
}

export interface AuditEntry {
  id: number;
  operator_name: string;
  operator_role: ConsoleRole;
  action: string;
  target: string;
  /** JSON text of the record before and after the write; null where there was none. */
  before_state: string | null;
  after_state: string | null;
  at: string;
}

export interface AuditPage {
  list: AuditEntry[];
  total: number;
}

export interface Paged<T> {
  list: T[];
  total: number;
}

/** A pickup appointment as the console lists it; `state` 0 booked, 1 confirmed, 2 done. */
export interface ConsoleAppointment {
  id: number;
  cate: string;
  type: string;
  state: number;
  state_name: string;
  service_day: string;
  week: string;
  service_hour: string;
  s_username: string;
  s_phone: string;
  s_stree: string;
  remarks: string;
  created_at: string;
  member_phone: string;
}

/** A member's request for an assessment; `status` 0 waiting, 1 answered. */
export interface ConsoleAssessment {
  id: number;
  content: string;
  status: number;
  /** The answer as the phone shows it (HTML). */
  feedback: string;
  created_at: string;
  member_phone: string;
  /** Addresses of the photos on this service. */
  photos: string[];
}

/** A member's withdrawal; `amount` in yuan. */
export interface ConsoleWithdrawal {
  number: string;
  member_phone: string;
  amount: number;
  state: 'pending' | 'paid' | 'refused';
  reason: string;
  settled_at: string;
  created_at: string;
}

/** A mall order as dispatch sees it; `money` in yuan, `track_url` the running-track page's path. */
export interface ConsoleMallOrder {
  id: number;
  number: string;
  state: number;
  state_name: string;
  cancelled: boolean;
  money: number;
  points: number;
  s_username: string;
  s_phone: string;
  ads_show: string;
  paid_at: string;
  created_at: string;
  member_phone: string;
  has_task: boolean;
  track_url: string;
  staff_id: string;
  staff_name: string;
}

export interface ConsoleStaffMember {
  id: string;
  name: string;
  phone: string;
}

interface ConsoleMovement {
  title: string;
  kind: string;
  note: string;
  number: string;
  created_at: string;
}

/** A member as customer service sees them; amounts in yuan, signed (money in is positive). */
export interface ConsoleMember {
  phone: string;
  name: string;
  balance: number;
  points: number;
  total_points: number;
  created_at: string;
  money: (ConsoleMovement & { amount: number })[];
  points_movements: (ConsoleMovement & { points: number })[];
}

/** A comment on a news article, newest first; a reply has its thread's `root_id`. */
export interface ConsoleComment {
  id: number;
  content: string;
  root_id: number | null;
  is_reply: boolean;
  created_at: string;
  article: string;
  member_phone: string;
}

/** A transport task as dispatch sees it; `stage` is 待接单, 已指派, 运输中 or 运输完成. */
export interface ConsoleTransportTask {
  id: number;
  number: string;
  s_phone: string;
  address: string;
  api_time: string;
  transport_time: string;
  transport_confirm_time: string;
  staff_name: string;
  staff_phone: string;
  stage: string;
}

/** A staff member's latest position, GCJ-02 as the board reports it. */
export interface ConsoleStaffPosition {
  staff_name: string;
  staff_phone: string;
  lon: number;
  lat: number;
  reported_at: string;
}
