/*
 * Shows the member's addresses and leads to the add and edit screens. The page supplies the
 * reactive state and the mapping from a server record to an entry; the list built by
 * createAddressList works on that state, and the lifecycle hooks hand loading, refreshing, paging
 * and listening over to it.
 */
import { reactive } from 'vue';
import { definePage } from '../../frame/page';
import { createAddressList, defaultFlag } from '../../features/address/addressList';
import { routeUrl } from '../../frame/routes';

export interface AddressBookEntry {
  id: string | number;
  /**
   * 1 marks the default address, 0 any other.
   */
  is_default: number;
  username: string;
  phone: string;
  ads_show: string;
}

// The address book: every address of the member, one marked as the default.
export default definePage((ctx) => {
  const state = reactive({ allContent: [] as AddressBookEntry[], page: 1 });
  const list = createAddressList<AddressBookEntry>(ctx, state, (r) => ({
    id: r.id ?? '',
    is_default: defaultFlag(r.status),
    username: r.username ?? '',
    phone: r.phone ?? '',
    ads_show: r.ads_show ?? '',
  }));

  return {
    state,
    onLoad: () => list.load(),
    onShow: () => list.listenForSaved(),
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(),
    actions: {
      edit(entry: AddressBookEntry) {
        ctx.navigateTo(routeUrl('pages/address_edit/address_edit', { address_id: entry.id }));
      },
      add() {
        ctx.navigateTo(routeUrl('pages/address_add/address_add'));
      },
    },
  };
});
