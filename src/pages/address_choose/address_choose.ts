import { reactive } from 'vue';
import { AppEvent } from '../../frame/constants';
import { definePage } from '../../frame/page';
import { deleteAddress, setDefaultAddress } from '../../api/address';
import { createAddressList, defaultFlag } from '../../features/address/addressList';
import { routeUrl } from '../../frame/routes';

export interface ChooserEntry {
  id: string | number;
  status: number;
  contact_name: string;
  contact_phone: string;
  address: string;
  position: boolean;
}

export const CHOOSE_BACK_DELAY_MS = 300;
export const DELETE_CONFIRM_TEXT = '删除地址无法恢复,是否删除?';

// The address chooser of the order forms: a tap on an address answers the form below and goes back.
export default definePage((ctx) => {
  const state = reactive({ allContent: [] as ChooserEntry[], page: 1 });
  const list = createAddressList<ChooserEntry>(ctx, state, (r) => ({
    id: r.id ?? '',
    status: defaultFlag(r.status),
    contact_name: r.username ?? '',
    contact_phone: r.phone ?? '',
    address: r.ads_show ?? '',
    position: false,
  }));
  // One answer per visit: a second tap before the screen has gone would go back twice.
  let answered = false;
  // Left by the back control within the delay: going back then would close the form too.
  let gone = false;

  return {
    state,
    onLoad: () => list.load(),
    onShow: () => list.listenForSaved(),
    onUnload() {
      gone = true;
    },
    onPullDownRefresh: () => list.refresh(),
    onReachBottom: () => list.next(),
    actions: {
      choose(entry: ChooserEntry) {
        if (answered) return;
        answered = true;
        entry.position = true;
        ctx.app.bus.emit(AppEvent.refreshConfirmOrder, { msg: entry.id });
        ctx.platform.clock.setTimeout(() => {
          if (!gone) ctx.navigateBack(1);
        }, CHOOSE_BACK_DELAY_MS);
      },
      switchDefault(entry: ChooserEntry) {
        const status = entry.status === 0 ? 1 : 0;
        void setDefaultAddress(ctx, entry.id, status).then(() => {
          ctx.toast('修改成功');
          for (const e of state.allContent) e.status = String(e.id) === String(entry.id) ? status : 0;
        });
      },
      edit(entry: ChooserEntry) {
        ctx.navigateTo(routeUrl('pages/address_edit/address_edit', { address_id: entry.id }));
      },
      remove(entry: ChooserEntry) {
        ctx.confirm(DELETE_CONFIRM_TEXT, () => {
          void deleteAddress(ctx, entry.id).then(() => list.reloadQuietly());
        });
      },
      add() {
        ctx.navigateTo(routeUrl('pages/address_add/address_add'));
      },
    },
  };
});
