/*
 * Keeps the raw appointment records in state and derives the displayed rows from them. The paged
 * list owns the page counter and swaps the records through setList, so rows follow by themselves.
 * Cancelling asks first, then sends the request.
 */
import { reactive } from 'vue';
import { definePage } from '../../frame/page';
import { createPagedList } from '../../frame/pagedList';
import { cancelAppointment, listAppointments } from '../../api/service';
import {
  appointmentRow,
  type AppointmentRecord,
  type AppointmentRow,
} from '../../features/appointment/appointmentRow';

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

  const list = createPagedList<AppointmentRecord>(ctx, {
    state,
    list: () => state.allContent,
    setList: (items) => {
      state.allContent = items;
    },
    request: (page, options) => listAppointments(ctx, { page, limit: PAGE_SIZE }, options),
  });

  return {
    state,
    onLoad: () => list.reload(),
    onReachBottom: () => list.next(),
    actions: {
      cancel(row: AppointmentRow) {
        ctx.confirm({ title: '提示', content: CANCEL_CONFIRM_TEXT }, () => {
          // Reloads from page 1 because the cancelled record can change or leave the list. A
          // refused cancellation does not get here, so the list stays as it is.
          void cancelAppointment(ctx, row.id).then(() => list.reload());
        });
      },
    },
  };
});
