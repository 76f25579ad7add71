// How a transport task reads on the board and on the order details: the latest stage's time, and
// the address in one line.
import type { TransportTask } from '../../../contract/transport';

export interface TaskCard {
  id: string;
  number: string;
  s_phone: string;
  time: string;
  address: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function taskTimeText(record: Partial<TransportTask>): string {
  if (text(record.transport_confirm_time) !== '') return '完成时间：' + text(record.transport_confirm_time);
  if (text(record.transport_time) !== '') return '接单时间：' + text(record.transport_time);
  return '下单时间：' + text(record.api_time);
}

export function taskCard(record: Partial<TransportTask>): TaskCard {
  return {
    id: text(record.id),
    number: text(record.number),
    s_phone: text(record.s_phone),
    time: taskTimeText(record),
    address: [record.s_sf, record.s_city, record.s_town, record.s_stree].map(text).join(''),
  };
}
