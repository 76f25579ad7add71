// How a transport task reads on the board and on the order details: the latest stage's time, and
// the address in one line.
import type { TransportTask } from '../../../contract/transport';
import { fieldText } from '../../frame/fieldText';

export interface TaskCard {
  id: string;
  number: string;
  s_phone: string;
  time: string;
  address: string;
}

export function taskTimeText(record: Partial<TransportTask>): string {
  if (fieldText(record.transport_confirm_time) !== '')
    return '完成时间：' + fieldText(record.transport_confirm_time);
  if (fieldText(record.transport_time) !== '') return '接单时间：' + fieldText(record.transport_time);
  return '下单时间：' + fieldText(record.api_time);
}

export function taskCard(record: Partial<TransportTask>): TaskCard {
  return {
    id: fieldText(record.id),
    number: fieldText(record.number),
    s_phone: fieldText(record.s_phone),
    time: taskTimeText(record),
    address: [record.s_sf, record.s_city, record.s_town, record.s_stree].map(fieldText).join(''),
  };
}
