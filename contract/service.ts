/** A category of pickup service, as `service/category` lists them. */
export interface ServiceCategory {
  id: number;
  name: string;
  ex_name: string;
  ico: string;
}

/** One pickup appointment, as `service/orderlist` pages them. */
export interface AppointmentRecord {
  id: number;
  cate: string;
  type: string;
  /** 0 waiting, 1 accepted, 2 done. */
  state: number;
  /** The day, "YYYY-MM-DD". */
  service_time: string;
  week: string;
  service_hour: string;
  s_username: string;
  s_phone: string;
  s_stree: string;
  remarks: string;
  link_way: string;
}
