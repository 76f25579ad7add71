// The personal center's grid: four groups of entries, icons me_icon1..11 in this order.
import { routeUrl } from '../../frame/routes';

export interface MemberEntry {
  label: string;
  icon: string;
  url: string;
}

export interface EntryGroup {
  title: string;
  entries: MemberEntry[];
}

/**
 * Row order fixes both the order on the grid and the icon numbers, so a row inserted in the middle
 * shifts the icon of every row after it.
 */
const rows: [group: string, label: string, url: string][] = [
  ['我的工具', '我的账户', routeUrl('pages/riches_balance/riches_balance')],
  ['我的工具', '我的预约', routeUrl('pages/me_appointment/me_appointment')],
  ['我的工具', '我的评估', routeUrl('pages/me_appraise/me_appraise')],
  // Order filters of the order list: 1 to pay, 2 to ship, 3 to receive, 6 all.
  ['我的订单', '待付款', routeUrl('pages/myorder/myorder', { stat: 1 })],
  ['我的订单', '待发货', routeUrl('pages/myorder/myorder', { stat: 2 })],
  ['我的订单', '待收货', routeUrl('pages/myorder/myorder', { stat: 3 })],
  ['我的订单', '全部', routeUrl('pages/myorder/myorder', { stat: 6 })],
  ['Pelvon小摊', '我的购买', routeUrl('pages/myOrder_buy/myOrder_buy')],
  ['Pelvon小摊', '我的寄卖', routeUrl('pages/myOrder_sell/myOrder_sell')],
  ['其他工具', '公司介绍', routeUrl('pages/about_us/about_us')],
  ['其他工具', '问题反馈', routeUrl('pages/me_feedback/me_feedback')],
];

/**
 * Folds the rows by title, opening a group at the first row that names it; a later row with the
 * same title joins that group.
 */
export const entryGroups: EntryGroup[] = rows.reduce<EntryGroup[]>((groups, [title, label, url], i) => {
  let group = groups.find((g) => g.title === title);
  if (!group) {
    group = { title, entries: [] };
    groups.push(group);
  }
  // The index runs through the whole table, not per group: 待付款 has index 3 and gets me_icon4.png
  // although it opens the second group.
  group.entries.push({ label, url, icon: `static/me/me_icon${i + 1}.png` });
  return groups;
}, []);
