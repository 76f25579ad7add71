// How one appointment reads in "我的预约".
import type { AppointmentRecord as WireAppointment } from '../../../contract/service';

/** Read leniently: another service may send ids and states as text. */
export type AppointmentRecord = Pick<WireAppointment, 'id'> & Partial<Record<keyof WireAppointment, unknown>>;

export interface AppointmentRow {
  id: string | number;
  title: string;
  stateText: string;
  /** Open appointments show their state highlighted, and can be cancelled or called about. */
  isOpen: boolean;
  timeLine: string;
  personLine: string;
  address: string;
  remarksText: string;
  telHref: string;
}

const STATE_TEXTS: Record<number, string> = { 0: '预约中', 1: '后台已确认', 2: '已完成' };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function appointmentRow(record: AppointmentRecord): AppointmentRow {
  const code = Number(record.state);
  return {
    id: record.id as number | string,
    title: `${text(record.cate)}(${text(record.type)})`,
    stateText: STATE_TEXTS[code] ?? '',
    isOpen: code === 0 || code === 1,
    timeLine: `${text(record.service_time)} (${text(record.week)})   ${text(record.service_hour)}`,
    personLine: `${text(record.s_username)}  ${text(record.s_phone)}`,
    address: text(record.s_stree),
    remarksText: text(record.remarks) === '' ? '暂无' : text(record.remarks),
    telHref: `tel:${text(record.link_way)}`,
  };
}
