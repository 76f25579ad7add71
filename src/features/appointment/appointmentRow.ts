// How one appointment reads in "我的预约".
import type { AppointmentRecord as WireAppointment } from '../../../contract/service';
import { fieldText } from '../../frame/fieldText';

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

export function appointmentRow(record: AppointmentRecord): AppointmentRow {
  const code = Number(record.state);
  return {
    id: record.id as number | string,
    title: `${fieldText(record.cate)}(${fieldText(record.type)})`,
    stateText: STATE_TEXTS[code] ?? '',
    isOpen: code === 0 || code === 1,
    timeLine: `${fieldText(record.service_time)} (${fieldText(record.week)})   ${fieldText(record.service_hour)}`,
    personLine: `${fieldText(record.s_username)}  ${fieldText(record.s_phone)}`,
    address: fieldText(record.s_stree),
    remarksText: fieldText(record.remarks) === '' ? '暂无' : fieldText(record.remarks),
    telHref: `tel:${fieldText(record.link_way)}`,
  };
}
