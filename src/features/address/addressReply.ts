// The address block of the order forms (booking, mall checkout, stall checkout): how an address
// reply fills it, and how the address picked in the chooser reaches it.
import type { AddressRecord } from '../../../contract/address';
import { getAddress } from '../../api/address';
import { AppEvent } from '../../frame/constants';
import type { PageContext } from '../../frame/pageContext';
import type { Envelope } from '../../frame/requestTypes';
import { createShowListener } from '../../frame/showListener';
import { fieldText } from '../../frame/fieldText';

export type { AddressRecord };

/** The one address an order form shows. */
export interface AddressEntry {
  id: string | number;
  username: string;
  phone: string;
  is_default: number;
  ads_show: string;
}

export interface AddressBlock {
  address: boolean;
  addressInfo: AddressEntry[];
  /** The checkouts keep the id the order will use. */
  address_id?: string | number;
}

/** The entry for a reply's data, or null when it names no address. */
export function addressEntryOf(data: unknown): AddressEntry | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  // Read leniently: another service may send ids and flags as text.
  const record = data as Partial<Record<keyof AddressRecord, unknown>>;
  if (record.id === undefined || record.id === null || record.id === '') return null;
  return {
    id: record.id as string | number,
    username: fieldText(record.username),
    phone: fieldText(record.phone),
    is_default: Number(record.status) === 1 ? 1 : 0,
    ads_show: fieldText(record.ads_show),
  };
}

/** Shows the address of a reply; a refused reply or one without an address changes nothing. */
export function applyAddressReply(block: AddressBlock, envelope: Envelope): boolean {
  return Number(envelope.code) === 0 && showAddress(block, envelope.data);
}

/** Shows the address that a code-0 reply's data names; data without an address changes nothing. */
export function showAddress(block: AddressBlock, data: unknown): boolean {
  const entry = addressEntryOf(data);
  if (!entry) return false;
  block.addressInfo = [entry];
  block.address = true;
  if ('address_id' in block) block.address_id = entry.id;
  return true;
}

export interface ChosenAddressOptions {
  /** The booking form drops the shown address as soon as another is chosen. */
  clearFirst?: boolean;
}

/**
 * Listening for the address chosen in the chooser. Call the result on every show: the chooser
 * answers with the address id, and the form loads that address itself.
 */
export function listenForChosenAddress(
  ctx: PageContext,
  block: AddressBlock,
  options: ChosenAddressOptions = {},
): () => void {
  return createShowListener<string | number>(ctx.app.bus, AppEvent.refreshConfirmOrder, ({ msg }) => {
    if (options.clearFirst) {
      block.addressInfo = [];
      block.address = false;
    }
    void getAddress(ctx, msg).then((data) => showAddress(block, data));
  });
}
