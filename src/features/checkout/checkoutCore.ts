// What the mall and the stall checkouts share: the address block (the default address, the one
// chosen in the chooser) and "提交订单" (no order without an address, one order per tap).
import type { PageContext } from '../../frame/pageContext';
import { THROTTLE_TEXT } from '../../frame/throttle';
import { listenForChosenAddress, showAddress, type AddressBlock } from '../address/addressReply';
import { routeUrl } from '../../frame/routes';

export const NO_ADDRESS_TEXT = '请选择收货地址';
export const ADDRESS_CHOOSER = routeUrl('pages/address_choose/address_choose');

/** A line of either checkout: what both show of it. */
export interface CheckoutLine {
  id: number | string;
  photo: string;
  title: string;
  price: number | string;
}

export interface CheckoutBlock extends AddressBlock {
  address_id: string | number;
}

/** The address a checkout opens with; without one it shows "新增收货地址" and has no id. */
export function fillDefaultAddress(block: CheckoutBlock, data: unknown) {
  if (showAddress(block, data)) return;
  block.address_id = '';
  block.address = false;
}

export function checkoutCore(ctx: PageContext, block: CheckoutBlock) {
  // A second tap while the order is on its way would make a second order.
  let sending = false;

  return {
    /** Call on every show: the chooser answers the checkout that opened it. */
    listenForAddress: listenForChosenAddress(ctx, block),
    chooseAddress: () => ctx.navigateTo(ADDRESS_CHOOSER),
    /** `send` asks for the order and calls `ended` when the request has ended, whatever came back. */
    submit(send: (ended: () => void) => void) {
      if (block.address_id === '' || block.address_id === null) {
        ctx.toast(NO_ADDRESS_TEXT);
        return;
      }
      if (sending) {
        ctx.toast(THROTTLE_TEXT);
        return;
      }
      sending = true;
      send(() => {
        sending = false;
      });
    },
  };
}
