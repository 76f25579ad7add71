import type { ColumnType, Generated, Selectable } from 'kysely';

/** A column the database fills when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface MembersTable {
  id: string;
  phone: string;
  username: Defaulted<string>;
  nicname: Defaulted<string>;
  head_portrait: Defaulted<string>;
  sex: Defaulted<string>;
  birthday: Defaulted<string>;
  is_auth: Defaulted<number>;
  id_card: Defaulted<string>;
  /** Points, whole; written by the ledger only, like the two below. */
  available_integral: Defaulted<number>;
  total_integral: Defaulted<number>;
  /** Fen. */
  available_balance: Defaulted<number>;
  created_at: Defaulted<string>;
  /** What the member's QR code carries; random and separate from the id. */
  member_code: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Members per band of total points; kept by triggers on `members`. */
export interface PointsBandsTable {
  band: number;
  members: number;
}

export interface StaffTable {
  id: string;
  phone: string;
  name: Defaulted<string>;
  photo: Defaulted<string>;
  password_hash: string;
  created_at: Defaulted<string>;
}

export interface ImagesTable {
  /** Random, so that one member cannot guess the id of another's fresh upload. */
  id: number;
  file: string;
  created_at: Defaulted<string>;
}

export interface SiteSettingsTable {
  id: number;
  registration: string;
  admin_desc: string;
  level_config: string;
  Integral_show: string;
  Integral: string;
  exchange: number;
  telephone: string;
  /** Points a completed pickup earns per kilogram. */
  recycle_points_per_kg: Defaulted<number>;
}

export interface SmsCodesTable {
  phone: string;
  purpose: string;
  code_hash: string;
  expires_at: number;
  tries: Defaulted<number>;
  sent_at: number;
}

export interface BannersTable {
  id: Generated<number>;
  img: string;
  type_id: Defaulted<number>;
  sort: Defaulted<number>;
}

export interface ArticlesTable {
  id: Generated<number>;
  kind: 'news' | 'category';
  title: string;
  thumb: Defaulted<string>;
  content: Defaulted<string>;
  sort: Defaulted<number>;
  update_time: Defaulted<string>;
  /** 0 while a news article is a draft of the console: members never see it. */
  published: Defaulted<number>;
}

export interface MemberMessagesTable {
  id: Generated<number>;
  member_id: string;
  title: string;
  thumb: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface FeedbackTable {
  id: Generated<number>;
  member_id: string;
  content: string;
  created_at: Defaulted<string>;
}

export interface FeedbackPhotosTable {
  feedback_id: number;
  position: number;
  image_id: number;
}

export interface ImageOwnersTable {
  image_id: number;
  member_id: string;
}

/** Images an operator uploaded in the console: in use by the operator, never swept. */
export interface ConsoleImagesTable {
  image_id: number;
  operator_name: string;
}

export interface BinDepositsTable {
  id: Generated<number>;
  member_id: string;
  grams: number;
  created_at: Defaulted<string>;
}

export interface AddressesTable {
  id: Generated<number>;
  member_id: string;
  username: string;
  phone: string;
  province: string;
  district: string;
  county: string;
  stree: string;
  is_default: Defaulted<number>;
  created_at: Defaulted<string>;
}

export interface ServiceCategoriesTable {
  id: number;
  name: string;
  ex_name: Defaulted<string>;
  ico: Defaulted<string>;
  sort: Defaulted<number>;
}

export interface ServiceTypesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  sort: Defaulted<number>;
}

export interface AppointmentsTable {
  id: Generated<number>;
  member_id: string;
  category_id: number;
  type: string;
  service_day: string;
  hour: number;
  s_username: string;
  s_phone: string;
  s_stree: string;
  remarks: Defaulted<string>;
  link_way: Defaulted<string>;
  state: Defaulted<number>;
  created_at: Defaulted<string>;
}

/** Failed password tries per key (a staff phone), shared by every instance. */
export interface LoginAttemptsTable {
  key: string;
  failures: number;
  /** Milliseconds of the first failure of the current window. */
  since: number;
}

/** Hits within a window per key ("sms-send:<phone>", "upload:<address>"), shared by every instance. */
export interface RateCountersTable {
  key: string;
  window_start: number;
  expires_at: number;
  hits: number;
  /** A sum that the limit also caps, such as uploaded bytes. */
  amount: Defaulted<number>;
}

/** Keys the service made for itself once, so every instance uses the same. */
export interface ServiceKeysTable {
  name: string;
  value: string;
}

export interface MallBannersTable {
  id: Generated<number>;
  img: string;
  sort: Defaulted<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  ifi: string;
  title: string;
  li_photo: Defaulted<string>;
  integ_price: number;
  purchase_price: number;
  freight: Defaulted<string>;
  content: Defaulted<string>;
  stop: Defaulted<number>;
  sort: Defaulted<number>;
  created_at: Defaulted<string>;
  /** 0 off sale: out of the phone's lists, not to be bought; its orders go on. */
  on_sale: Defaulted<number>;
  /** Moved by every console write to the product, so an edit over an older copy is refused. */
  revision: Defaulted<number>;
}

export interface ProductPhotosTable {
  product_id: number;
  position: number;
  path: string;
}

export interface SpecGroupsTable {
  id: Generated<number>;
  product_id: number;
  title: string;
  position: number;
}

export interface SpecOptionsTable {
  id: Generated<number>;
  group_id: number;
  title: string;
  position: number;
}

export interface StockEntriesTable {
  id: Generated<number>;
  product_id: number;
  /** The option ids in group order, joined by ","; "" for a product without groups. */
  value: Defaulted<string>;
  /** The option titles, as carts and orders show the choice. */
  title: Defaulted<string>;
  integ_price: number;
  purchase_price: number;
  num: number;
  photo: Defaulted<string>;
}

export interface CartLinesTable {
  id: Generated<number>;
  member_id: string;
  product_id: number;
  stock_id: number;
  number: number;
  created_at: Defaulted<string>;
}

export interface MallOrdersTable {
  id: Generated<number>;
  number: string;
  member_id: string;
  state: Defaulted<number>;
  cancelled: Defaulted<number>;
  money: number;
  points: number;
  s_username: Defaulted<string>;
  s_phone: Defaulted<string>;
  ads_show: Defaulted<string>;
  address_rote: Defaulted<string>;
  paid_at: Defaulted<string>;
  paid_by: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface MallOrderLinesTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  stock_id: number;
  title: string;
  photo: Defaulted<string>;
  spec: Defaulted<string>;
  integ: number;
  price: number;
  number: number;
  cart_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export type PaymentProviderName = 'alipay' | 'wxpay' | 'balance';

export interface PaymentsTable {
  id: string;
  number: string;
  member_id: string;
  provider: PaymentProviderName;
  money: number;
  points: number;
  state: Defaulted<'pending' | 'settled' | 'refunded'>;
  settled_at: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface PaidOrdersTable {
  number: string;
  payment_id: string;
  paid_at: Defaulted<string>;
}

export interface StallClassesTable {
  id: number;
  name: string;
  sort: Defaulted<number>;
}

export interface ConsignmentsTable {
  id: Generated<number>;
  member_id: string;
  class_id: number;
  title: string;
  content: Defaulted<string>;
  purchase_price: number;
  price: number;
  freight: Defaulted<number>;
  on_line: number;
  is_invoice: Defaulted<number>;
  phone: string;
  push_ads: string;
  /** 1 on sale, 0 off sale, 2 sold (an order holds it). */
  status: Defaulted<number>;
  /** Why an operator took the listing down; while set, it stays off sale. */
  takedown_reason: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface ConsignmentPhotosTable {
  consignment_id: number;
  position: number;
  image_id: number;
}

export interface StallOrdersTable {
  id: Generated<number>;
  number: string;
  consignment_id: number;
  buyer_id: string;
  seller_id: string;
  /** 0 awaiting payment, 1 paid, 2 shipped, 3 awaiting review, 4 completed, 5 cancelled. */
  state: Defaulted<number>;
  title: string;
  price: number;
  freight: number;
  on_line: number;
  shop_phone: Defaulted<string>;
  s_username: string;
  s_phone: string;
  ads_show: string;
  created_at: Defaulted<string>;
  placed_ms: Defaulted<number>;
}

export interface CommentsTable {
  id: Generated<number>;
  article_id: number;
  member_id: string;
  /** The top-level comment of a reply's thread; null for a top-level comment. */
  root_id: number | null;
  /** The member a reply answers, when it answers another reply. */
  addressee_id: string | null;
  content: string;
  created_at: Defaulted<string>;
}

export interface AssessmentsTable {
  id: Generated<number>;
  member_id: string;
  content: string;
  /** 0 waiting, 1 assessed. */
  status: Defaulted<number>;
  feedback: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface AssessmentPhotosTable {
  assessment_id: number;
  position: number;
  /** The upload; null for the demo data's pictures. */
  image_id: number | null;
  /** Served path: "uploads/…" or "seed/…". */
  path: string;
}

export interface BinsTable {
  id: Generated<number>;
  v_add: string;
  latitude: number;
  longitude: number;
}

export interface MerchantsTable {
  id: Generated<number>;
  name: string;
  stree: Defaulted<string>;
  thumb: Defaulted<string>;
  type: Defaulted<string>;
  hours: Defaulted<string>;
  hotline: Defaulted<string>;
  latitude: number;
  longitude: number;
}

export interface MerchantProductsTable {
  id: Generated<number>;
  merchant_id: number;
  title: string;
  integ: number;
  sort: Defaulted<number>;
}

export interface TransportOrdersTable {
  id: Generated<number>;
  code: string;
  number: string;
  s_phone: Defaulted<string>;
  s_sf: Defaulted<string>;
  s_city: Defaulted<string>;
  s_town: Defaulted<string>;
  s_stree: Defaulted<string>;
  api_time: string;
  /** Who took the order; null until then. */
  staff_id: ColumnType<string | null, string | null | undefined, string | null>;
  transport_time: Defaulted<string>;
  transport_confirm_time: Defaulted<string>;
  last_lon: ColumnType<number | null, number | null | undefined, number | null>;
  last_lat: ColumnType<number | null, number | null | undefined, number | null>;
  last_position_at: Defaulted<string>;
  created_at: Defaulted<string>;
  /** The mall order this task carries, for a task released from the mall. */
  mall_order_id: ColumnType<number | null, number | null | undefined, number | null>;
  track_key: ColumnType<string | null, string | null | undefined, string | null>;
}

/** Every position reported while a transport task was in transport, in order of arrival. */
export interface TransportTrackTable {
  id: Generated<number>;
  transport_order_id: number;
  lon: number;
  lat: number;
  reported_at: string;
}

/** The latest position the push channel reported for a staff member. */
export interface StaffPositionsTable {
  staff_id: string;
  lon: number;
  lat: number;
  reported_at: string;
}

export interface BalanceMovementsTable {
  id: Generated<number>;
  member_id: string;
  /** The order number the movement belongs to. */
  number: string;
  title: string;
  /** Fen, without sign. */
  amount: number;
  /** 1 = money in, 2 = money out. */
  direction: 1 | 2;
  /** The ledger's movement kind. */
  kind: Defaulted<string>;
  note: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface PointsMovementsTable {
  id: Generated<number>;
  member_id: string;
  title: string;
  points: number;
  /** 1 = points gained, 2 = points used. */
  direction: 1 | 2;
  group_name: string;
  kind: Defaulted<string>;
  /** The order number the movement belongs to, if any. */
  number: Defaulted<string>;
  note: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface RechargeOrdersTable {
  number: string;
  member_id: string;
  amount: number;
  /** Empty until the provider's payment settles it. */
  paid_at: Defaulted<string>;
  created_at: Defaulted<string>;
}

export interface WithdrawalsTable {
  number: string;
  member_id: string;
  amount: number;
  /** 2 = to the member's WeChat. */
  method: number;
  state: Defaulted<'pending' | 'paid' | 'refused'>;
  /** When it was paid out or refused. */
  settled_at: Defaulted<string>;
  /** Why it was refused. */
  reason: Defaulted<string>;
  created_at: Defaulted<string>;
}

/** A provider payment handed back, as the provider's adapter reported it. */
export interface ProviderRefundsTable {
  payment_id: string;
  number: string;
  provider: string;
  /** Fen. */
  money: number;
  reference: string;
  created_at: Defaulted<string>;
}

/** How a withdrawal was paid out. */
export interface PayoutsTable {
  withdrawal_number: string;
  channel: string;
  /** Fen. */
  amount: number;
  reference: string;
  created_at: Defaulted<string>;
}

export interface OrderSequenceTable {
  id: Generated<number>;
  made: Defaulted<number>;
}

export interface Schema {
  members: MembersTable;
  points_bands: PointsBandsTable;
  staff: StaffTable;
  images: ImagesTable;
  site_settings: SiteSettingsTable;
  sms_codes: SmsCodesTable;
  banners: BannersTable;
  articles: ArticlesTable;
  member_messages: MemberMessagesTable;
  feedback: FeedbackTable;
  feedback_photos: FeedbackPhotosTable;
  image_owners: ImageOwnersTable;
  console_images: ConsoleImagesTable;
  bin_deposits: BinDepositsTable;
  addresses: AddressesTable;
  service_categories: ServiceCategoriesTable;
  service_types: ServiceTypesTable;
  appointments: AppointmentsTable;
  login_attempts: LoginAttemptsTable;
  service_keys: ServiceKeysTable;
  mall_banners: MallBannersTable;
  products: ProductsTable;
  product_photos: ProductPhotosTable;
  spec_groups: SpecGroupsTable;
  spec_options: SpecOptionsTable;
  stock_entries: StockEntriesTable;
  cart_lines: CartLinesTable;
  mall_orders: MallOrdersTable;
  mall_order_lines: MallOrderLinesTable;
  payments: PaymentsTable;
  paid_orders: PaidOrdersTable;
  stall_classes: StallClassesTable;
  consignments: ConsignmentsTable;
  consignment_photos: ConsignmentPhotosTable;
  stall_orders: StallOrdersTable;
  comments: CommentsTable;
  assessments: AssessmentsTable;
  assessment_photos: AssessmentPhotosTable;
  bins: BinsTable;
  merchants: MerchantsTable;
  merchant_products: MerchantProductsTable;
  transport_orders: TransportOrdersTable;
  staff_positions: StaffPositionsTable;
  transport_track: TransportTrackTable;
  rate_counters: RateCountersTable;
  balance_movements: BalanceMovementsTable;
  points_movements: PointsMovementsTable;
  recharge_orders: RechargeOrdersTable;
  withdrawals: WithdrawalsTable;
  provider_refunds: ProviderRefundsTable;
  payouts: PayoutsTable;
  order_sequence: OrderSequenceTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
  appointment_weights: AppointmentWeightsTable;
}

/** A back-office account; `role` is one of the console's roles. */
export interface OperatorsTable {
  id: string;
  name: string;
  role: string;
  password_hash: string;
  created_at: number;
}

/** A console session; `id` is the SHA-256 of the cookie's token. Milliseconds. */
export interface OperatorSessionsTable {
  id: string;
  operator_id: string;
  csrf_token: string;
  created_at: number;
  last_seen_at: number;
}

/** One write of an operator; the states are JSON, null where there was none. */
export interface AuditLogTable {
  id: Generated<number>;
  operator_name: string;
  operator_role: string;
  action: string;
  target: string;
  before_state: string | null;
  after_state: string | null;
  at: number;
}

export interface AppointmentWeightsTable {
  appointment_id: number;
  category_id: number;
  grams: number;
}

export type MemberRow = Selectable<MembersTable>;
export type StaffRow = Selectable<StaffTable>;
export type AddressRow = Selectable<AddressesTable>;
export type ProductRow = Selectable<ProductsTable>;
export type StockEntryRow = Selectable<StockEntriesTable>;
export type MallOrderRow = Selectable<MallOrdersTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type ConsignmentRow = Selectable<ConsignmentsTable>;
export type StallOrderRow = Selectable<StallOrdersTable>;
