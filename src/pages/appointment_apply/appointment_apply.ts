/*
 * Collects what a pickup booking needs and sends it. On load the category id and title come from
 * the query, and two independent requests fill in the service types and the default address; an
 * address chosen on the other screen comes back through a listener started when the form is shown.
 * The time and service pickers write both an index, used for the request, and a text, which the
 * checks compare with the placeholders. submit sends only when those checks pass, then moves on to
 * the confirmation.
 */
import { reactive } from 'vue';
import { getDefaultAddress } from '../../api/address';
import { bookPickup, listServiceTypes } from '../../api/service';
import { listenForChosenAddress, showAddress, type AddressEntry } from '../../features/address/addressReply';
import { definePage } from '../../frame/page';
import { bookingChecks, SERVICE_PLACEHOLDER, TIME_PLACEHOLDER } from '../../features/booking/bookingChecks';
import { passesChecks } from '../../features/formCheck/formCheck';
import {
  dayParts,
  dayStartSeconds,
  dayTextOf,
  earliestPickerDayText,
  isBookableDay,
  PAST_DAY_TEXT,
  phoneOffsetMinutes,
  tomorrowText,
} from '../../features/booking/day';
import { replyMsg } from '../../frame/fieldText';
import { routeUrl } from '../../frame/routes';

/** The picker has no latest day; a century ahead stands for it. */
const PICKER_YEARS_AHEAD = 100;

/**
 * Builds midnight in the phone's own zone, so the picker shows the same calendar day everywhere;
 * new Date('2026-12-23') would mean UTC midnight, which is still the 22nd in New York. Months
 * count from 0, hence m - 1.
 */
function localDate(text: string, yearsAhead = 0): Date {
  const [y, m, d] = dayParts(text);
  return new Date(y + yearsAhead, m - 1, d);
}

// The booking form of one service category: address, day, time of day, service type, remarks.
export default definePage((ctx) => {
  const now = ctx.platform.clock.now();
  const offset = phoneOffsetMinutes(now);
  const state = reactive({
    sid: '',
    date: tomorrowText(now, offset),
    startDate: earliestPickerDayText(now, offset),
    time_sel: ['上午', '下午', '傍晚'],
    time_index: 0,
    time_text: TIME_PLACEHOLDER,
    serviceType: [] as string[],
    service_index: 0,
    server_text: SERVICE_PLACEHOLDER,
    remarks: '',
    address: false,
    addressInfo: [] as AddressEntry[],
    show_day: false,
    show_time: false,
    show_service: false,
    /** The day picker's columns: year, month and day texts. */
    get date_value(): string[] {
      return this.date.split('-');
    },
    get min_date(): Date {
      return localDate(this.startDate);
    },
    get max_date(): Date {
      return localDate(this.date, PICKER_YEARS_AHEAD);
    },
  });
  // clearFirst empties the address block when a choice arrives, so a failed load ends with no
  // address rather than the previous one.
  const listen = listenForChosenAddress(ctx, state, { clearFirst: true });

  function closePickers() {
    state.show_day = false;
    state.show_time = false;
    state.show_service = false;
  }

  return {
    state,
    onLoad(query) {
      ctx.setTitle(query.title ?? '');
      state.sid = query.id ?? '';
      void listServiceTypes(ctx, state.sid).then((data) => {
        if (Array.isArray(data)) state.serviceType.push(...data.map(String));
      });
      void getDefaultAddress(ctx).then((data) => showAddress(state, data));
    },
    onShow: () => listen(),
    actions: {
      chooseAddress() {
        ctx.navigateTo(routeUrl('pages/address_choose/address_choose'));
      },
      openDay() {
        state.show_day = true;
      },
      openTime() {
        state.show_time = true;
      },
      openService() {
        state.show_service = true;
      },
      closePickers,
      /** The day picker's year, month and day. */
      chooseDay(parts: (string | number)[]) {
        closePickers();
        const day = dayTextOf(parts[0], parts[1], parts[2]);
        // The clock is read again because the form may have stood open past midnight; a refused
        // day leaves state.date as it was.
        if (isBookableDay(day, ctx.platform.clock.now())) state.date = day;
        else ctx.toast(PAST_DAY_TEXT);
      },
      chooseTime(index: number) {
        closePickers();
        state.time_index = index;
        state.time_text = state.time_sel[index];
      },
      chooseService(index: number) {
        closePickers();
        // Until the service types arrive the list is empty, and index 0 would put undefined in
        // server_text, which no longer equals the placeholder that marks a missing choice.
        if (index < 0 || index >= state.serviceType.length) return;
        state.service_index = index;
        state.server_text = state.serviceType[index];
      },
      setRemarks(text: string) {
        state.remarks = text;
      },
      submit() {
        if (!passesChecks(ctx, bookingChecks(state))) return;
        // hour is the index plus 1, so 上午 is 1 and 傍晚 is 3; the day goes as the seconds of its UTC
        // midnight.
        void bookPickup(ctx, {
          sid: state.sid,
          cname: state.serviceType[state.service_index],
          ads_id: state.addressInfo[0]?.id,
          time: dayStartSeconds(state.date),
          hour: state.time_index + 1,
          remarks: state.remarks,
        }).then((envelope) => {
          ctx.platform.feedback.toast({ title: replyMsg(envelope), icon: 'success' });
          ctx.navigateTo(routeUrl('pages/appointment_apply_ok/appointment_apply_ok'));
        });
      },
    },
  };
});
