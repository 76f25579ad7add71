import { reactive } from 'vue';
import { definePage } from '../../frame/page';
import { createPagedList, NO_MORE_TEXT } from '../../frame/pagedList';
import type { Envelope } from '../../frame/requestTypes';
import { appointmentRow, type AppointmentRecord, type AppointmentRow } from './appointmentRow';

export const PAGE_SIZE = 5;
export const CANCEL_CONFIRM_TEXT = '是否取消当前预约';

// The member's pickup appointments, five at a time; open ones can be cancelled.
export default definePage((ctx) => {
  const state = reactive({
    allContent: [] as AppointmentRecord[],
    page: 1,
    get rows(): AppointmentRow[] {
      return this.allContent.map(appointmentRow);
    },
  });
  const uid = () => ctx.signIn.uid;

  const list = createPagedList<AppointmentRecord>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => {
      state.allContent = items;
    },
    url: 'service/orderlist',
    params: () => ({ uid: uid(), limit: PAGE_SIZE }),
    pick(envelope: Envelope) {
      if (Number(envelope.code) !== 0) return null;
      const data = Array.isArray(envelope.data) ? envelope.data : [];
      // A member without appointments is told so at once, as on any empty page.
      if (state.page === 1 && data.length === 0)
        ctx.platform.feedback.toast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' });
      return data;
    },
  });

  return {
    state,
    onLoad: () => list.reload(),
    onReachBottom: () => list.next(),
    actions: {
      cancel(row: AppointmentRow) {
        ctx.platform.feedback.modal(
          { title: '提示', content: CANCEL_CONFIRM_TEXT, showCancel: true },
          (r) => {
            if (!r.confirm) return;
            ctx.sendRequest({
              url: 'service/delorder',
              method: 'POST',
              loading: true,
              data: { uid: uid(), oid: row.id },
              success(envelope) {
                if (Number(envelope.code) === 0) list.reload();
              },
            });
          },
        );
      },
    },
  };
});
