/** A bin of `device/lists`. Coordinates may arrive as texts. */
export interface NearbyBin {
  id: number;
  latitude: number | string;
  longitude: number | string;
  /** The bin's address. */
  v_add: string;
}

/** A partner merchant of `Business/lists`, nearest first. */
export interface NearbyMerchant {
  id: number;
  name: string;
  /** Address line. */
  stree: string;
  thumb: string;
  /** Kind of business. */
  type: string;
  /** Distance from the asked position, as display text ("850m", "2.3km"). */
  distance: string;
  hours: string;
  latitude: number | string;
  longitude: number | string;
}

export interface MerchantProduct {
  title: string;
  /** Points the product costs. */
  integ: number;
}

/** `Business/listShow`: one merchant with its phone and products. */
export interface MerchantDetails extends NearbyMerchant {
  hotline: string;
  indexProduct: MerchantProduct[];
}
