/** An address as the address operations answer it. */
export interface AddressRecord {
  id: number;
  username: string;
  phone: string;
  province: string;
  district: string;
  county: string;
  stree: string;
  status: number;
  ads_show: string;
}
