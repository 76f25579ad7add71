// The checks of a listing as `Consignment/pulish` receives it: the client checks nothing but the
// place, so every field is checked here and refused with a message the seller can act on.
import type { Db } from '../db/connect.ts';
import type { Trx } from '../db/transaction.ts';
import { Refusal } from '../envelope.ts';
import { parseImageIds } from '../member/image-owners.ts';
import { parseYuan } from '../money/fen.ts';

export const MAX_PHOTOS = 9;
/** Prices and fees: plain decimals with at most two places, below ten million. */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;
/** The class screen sends the phone as a number, so leading zeros may be gone. */
const CONTACT_PHONE = /^\d{3,11}$/;
export const CHOOSE_PLACE_TEXT = '请选择';

export interface ListingFields {
  ifi: string;
  thumb: string;
  title: string;
  content: string;
  price: string;
  purchase_price: string;
  on_line: string;
  freight: string;
  is_invoice: string;
  phone: string;
  push_ads: string;
}

export interface ListingValues {
  classId: number;
  imageIds: number[];
  title: string;
  content: string;
  /** Fen, like the two below. */
  price: number;
  purchase_price: number;
  on_line: 0 | 1;
  freight: number;
  is_invoice: 0 | 1;
  phone: string;
  push_ads: string;
}

/** The amount in fen. */
function amount(text: string, missing: string, malformed: string): number {
  const value = text.trim();
  if (value === '') throw new Refusal(missing);
  const fen = AMOUNT.test(value) ? parseYuan(value) : undefined;
  if (fen === undefined) throw new Refusal(malformed);
  return fen;
}

/** A class by id, or for a listing whose class was not chosen again, by the name it was given. */
async function resolveClass(db: Db | Trx, ifi: string): Promise<number> {
  const text = ifi.trim();
  if (text === '') throw new Refusal('请选择分类');
  const query = db.selectFrom('stall_classes').select('id');
  const row = /^[1-9]\d{0,8}$/.test(text)
    ? await query.where('id', '=', Number(text)).executeTakeFirst()
    : await query.where('name', '=', text).executeTakeFirst();
  if (!row) throw new Refusal('所选分类不存在');
  return row.id;
}

export async function checkListing(db: Db | Trx, fields: ListingFields): Promise<ListingValues> {
  const title = fields.title.trim();
  if (title === '') throw new Refusal('请输入商品标题');
  const imageIds = fields.thumb.trim() === '' ? [] : parseImageIds(fields.thumb);
  if (imageIds === null) throw new Refusal('图片参数错误');
  if (imageIds.length === 0) throw new Refusal('请上传商品图片');
  if (imageIds.length > MAX_PHOTOS) throw new Refusal(`最多上传${MAX_PHOTOS}张图片`);
  if (new Set(imageIds).size !== imageIds.length) throw new Refusal('图片重复');
  const place = fields.push_ads.trim();
  if (place === '' || place === CHOOSE_PLACE_TEXT) throw new Refusal('获取位置失败，请手动选择');
  const purchase_price = amount(fields.purchase_price, '请输入一口价', '一口价格式错误');
  const price = amount(fields.price, '请输入原价', '原价格式错误');
  const on_line = fields.on_line === '0' ? 0 : fields.on_line === '1' || fields.on_line === '' ? 1 : null;
  if (on_line === null) throw new Refusal('交易方式错误');
  // A fee only ships; an item handed over in person has none.
  const freight =
    on_line === 1 && fields.freight.trim() !== '' ? amount(fields.freight, '', '运费格式错误') : 0;
  const invoice = fields.is_invoice.trim();
  if (!['', '0', '1'].includes(invoice)) throw new Refusal('发票选项错误');
  const phone = fields.phone.trim();
  if (phone === '') throw new Refusal('请输入联系电话');
  if (!CONTACT_PHONE.test(phone)) throw new Refusal('联系电话格式错误');
  const classId = await resolveClass(db, fields.ifi);
  return {
    classId,
    imageIds,
    title,
    content: fields.content.trim(),
    price,
    purchase_price,
    on_line,
    freight,
    is_invoice: invoice === '1' ? 1 : 0,
    phone,
    push_ads: place,
  };
}
