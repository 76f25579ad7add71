/** The staff member's card, as `Personnel/get_info` answers it. */
export interface StaffRecord {
  /** Picture path; may hold backslashes. */
  photo: string;
  username: string;
  phone: string;
}

/**
 * One transport order, as `Personnel/transport_lists` lists it and `Personnel/transport_code`
 * answers it. Times are texts, empty until the stage is reached.
 */
export interface TransportTask {
  id: number;
  number: string;
  /** The consignee's phone. */
  s_phone: string;
  /** When the order was placed. */
  api_time: string;
  /** When a staff member took it for transport; empty before. */
  transport_time: string;
  /** When its transport was confirmed finished; empty before. */
  transport_confirm_time: string;
  /** Province, city, district and street of the address. */
  s_sf: string;
  s_city: string;
  s_town: string;
  s_stree: string;
}

/** The tab of `Personnel/transport_lists`: 1 = in transport, 2 = transport finished. */
export type TransportStatus = 1 | 2;

/**
 * The one frame the client sends on the push channel, as compact JSON with the keys in this
 * order. `lon` and `lat` are decimal texts; `wid` keeps the type the staff sign-in gave it.
 */
export interface GpsMessage {
  type: 'gps';
  data: { wid: string | number; lon: string; lat: string };
}
