import type { ProductEntry } from '../../../contract/mall';
import { slashPath } from '../../frame/imagePath';
import { priceText } from '../../frame/priceText';
import { routeUrl } from '../../frame/routes';

/** What goodsList and goodsScroll show of a product. */
export interface ProductCard {
  id: number | string;
  img: string;
  title: string;
  /** The Price text. */
  money: string;
}

export function productCard(entry: ProductEntry): ProductCard {
  return {
    id: entry.id,
    img: slashPath(entry.li_photo),
    title: entry.title ?? '',
    money: priceText(entry),
  };
}

export const DETAILS_ROUTE = routeUrl('pages/goods_details/goods_details');

/** Where a tap on a card goes: the given route, else the product details. */
export function cardUrl(card: Pick<ProductCard, 'id'>, pathUrl = ''): string {
  return `${pathUrl || DETAILS_ROUTE}?goods_id=${card.id}`;
}
