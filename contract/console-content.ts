// Wire types of the console's stall and content screens (/console/api/...).

/** A stall listing as the operator sees it; `price` in yuan, `takedown_reason` set once taken down. */
export interface ConsoleListing {
  id: number;
  title: string;
  price: number;
  status: number;
  state_name: string;
  takedown_reason: string;
  seller_phone: string;
  created_at: string;
}

/** An order placed on a stall listing; amounts in yuan. */
export interface ConsoleStallOrder {
  id: number;
  number: string;
  title: string;
  price: number;
  freight: number;
  state: number;
  state_name: string;
  buyer_phone: string;
  seller_phone: string;
  s_username: string;
  ads_show: string;
  created_at: string;
}

/** The site's texts (HTML as the phone shows it) and rules; a save names the `revision` it edited. */
export interface ConsoleSiteTexts {
  registration: string;
  admin_desc: string;
  Integral_show: string;
  Integral: string;
  exchange: number;
  telephone: string;
  recycle_points_per_kg: number;
  revision: string;
}

/** A news article in the console's list; `published` 0 while a draft. */
export interface ConsoleArticleSummary {
  id: number;
  title: string;
  thumb: string;
  published: number;
  update_time: string;
}

/** An article opened for editing; a save names the `revision` it edited. */
export interface ConsoleArticle extends ConsoleArticleSummary {
  content: string;
  revision: string;
}

/** A banner of the home tab or the mall, shown in `sort` order; `type_id` is kept for the home tab. */
export interface ConsoleBanner {
  id: number;
  img: string;
  sort: number;
  type_id: number;
}

/** A stock entry: one combination of a product's options, with its count and prices (yuan). */
export interface ConsoleStockEntry {
  id: number;
  title: string;
  integ_price: number;
  purchase_price: number;
  num: number;
}

/** A mall product with its specification groups and its stock entries. */
export interface ConsoleProduct {
  id: number;
  title: string;
  ifi: string;
  integ_price: number;
  purchase_price: number;
  /** 1 on sale, 0 off sale. */
  on_sale: number;
  revision: number;
  li_photo: string;
  specs: { title: string; options: string[] }[];
  stock: ConsoleStockEntry[];
}

/** What the product form edits; prices in yuan as typed, pictures as image paths of the service. */
export interface ConsoleProductFields {
  ifi: string;
  title: string;
  integ_price: number;
  purchase_price: string;
  freight: string;
  /** HTML. */
  content: string;
  li_photo: string;
  photos: string[];
  /** 1: in the mall home's strip. */
  stop: number;
  sort: number;
}

/** One product as its editor opens it; `revision` names this copy. */
export interface ConsoleProductDetail extends Omit<ConsoleProductFields, 'purchase_price'> {
  id: number;
  purchase_price: number;
  on_sale: number;
  revision: number;
  groups: { id: number; title: string; options: { id: number; title: string }[] }[];
  /** `value`: the option ids in group order, joined by ","; "" for the one entry of a product without groups. */
  stock: (ConsoleStockEntry & { value: string; photo: string })[];
}

/** A specification group as the editor sends it: kept ones by id, new ones without. */
export interface ConsoleSpecGroupInput {
  id?: number;
  title: string;
  options: { id?: number; title: string }[];
}

/** A stock entry as the editor sends it: `options` holds, per group, the place of its option. */
export interface ConsoleSpecStockInput {
  options: number[];
  /** The count the editor showed, for an entry that exists already. */
  expected_num?: number;
  num: number;
  integ_price: number;
  purchase_price: string;
  photo: string;
}

/** A recycling bin on the phone's map (GCJ-02). */
export interface ConsoleBin {
  id: number;
  v_add: string;
  latitude: number;
  longitude: number;
}

/** A partner merchant on the phone's map (GCJ-02). */
export interface ConsoleMerchant {
  id: number;
  name: string;
  stree: string;
  thumb: string;
  type: string;
  hours: string;
  hotline: string;
  latitude: number;
  longitude: number;
}
