// The demo member's wallet over the past year. The money movements add up to the seeded balance
// (256.50 yuan) and the points to the seeded points (1280 gained, 600 used, 680 left); the points
// exchanges match their money movements at the site's rate of 100 points to 1 yuan.

/** 1 = money or points in, 2 = out, as the movements' `typeof` says. */
export type Direction = 1 | 2;

import type { MovementKind as LedgerKind } from '../../ledger/ledger.ts';
import type { OrderKind } from '../../payments/order-number.ts';

/** What a money movement came from. */
export type MovementKind = 'recharge' | 'withdrawal' | 'mall' | 'stall_buy' | 'stall_sale' | 'exchange';

/** The order number each kind's movement belongs to, and the ledger's kind for it. */
export const ORDER_KIND: Record<MovementKind, { order: OrderKind; kind: LedgerKind }> = {
  recharge: { order: 'recharge', kind: 'recharge' },
  withdrawal: { order: 'withdrawal', kind: 'withdrawal_request' },
  mall: { order: 'mall', kind: 'balance_payment' },
  stall_buy: { order: 'stall', kind: 'balance_payment' },
  stall_sale: { order: 'stall', kind: 'stall_sale' },
  exchange: { order: 'exchange', kind: 'points_exchange' },
};

export interface SeedBalanceMovement {
  kind: MovementKind;
  title: string;
  /** Yuan, two decimals. */
  moeny: string;
  typeof: Direction;
  /** How long before the seeding it happened. */
  daysAgo: number;
}

export const balanceMovements: SeedBalanceMovement[] = [
  { kind: 'recharge', title: '账户充值(支付宝)', moeny: '500.00', typeof: 1, daysAgo: 350 },
  { kind: 'mall', title: '商城购物：竹纤维环保餐具套装', moeny: '128.00', typeof: 2, daysAgo: 340 },
  { kind: 'withdrawal', title: '余额提现(微信)', moeny: '200.00', typeof: 2, daysAgo: 300 },
  { kind: 'recharge', title: '账户充值(微信)', moeny: '200.00', typeof: 1, daysAgo: 280 },
  { kind: 'mall', title: '商城购物：可降解垃圾袋', moeny: '59.90', typeof: 2, daysAgo: 260 },
  { kind: 'stall_buy', title: '小摊购买：二手自行车铃', moeny: '45.00', typeof: 2, daysAgo: 220 },
  { kind: 'exchange', title: '积分兑换', moeny: '1.00', typeof: 1, daysAgo: 200 },
  { kind: 'mall', title: '商城购物：不锈钢保温杯', moeny: '89.00', typeof: 2, daysAgo: 170 },
  { kind: 'stall_sale', title: '小摊出售：旧书《植物的记忆》', moeny: '92.80', typeof: 1, daysAgo: 150 },
  { kind: 'withdrawal', title: '余额提现(微信)', moeny: '100.00', typeof: 2, daysAgo: 120 },
  { kind: 'recharge', title: '账户充值(支付宝)', moeny: '100.00', typeof: 1, daysAgo: 90 },
  { kind: 'mall', title: '商城购物：帆布购物袋', moeny: '36.40', typeof: 2, daysAgo: 60 },
  { kind: 'exchange', title: '积分兑换', moeny: '3.00', typeof: 1, daysAgo: 40 },
  { kind: 'stall_buy', title: '小摊购买：复古台灯', moeny: '32.00', typeof: 2, daysAgo: 25 },
  { kind: 'recharge', title: '账户充值(微信)', moeny: '50.00', typeof: 1, daysAgo: 12 },
  { kind: 'recharge', title: '账户充值(支付宝)', moeny: '30.00', typeof: 1, daysAgo: 5 },
  { kind: 'mall', title: '商城购物：旧衣改造手作包', moeny: '30.00', typeof: 2, daysAgo: 4 },
];

export interface SeedPointsMovement {
  title: string;
  /** Whole points. */
  moeny: number;
  typeof: Direction;
  /** The ring chart's group. */
  group: string;
  daysAgo: number;
}

export const pointsMovements: SeedPointsMovement[] = [
  { title: '回收旧衣物', moeny: 120, typeof: 1, group: '回收积分', daysAgo: 360 },
  { title: '回收纸箱', moeny: 80, typeof: 1, group: '回收积分', daysAgo: 320 },
  { title: '商城消费', moeny: 150, typeof: 2, group: '商城消费', daysAgo: 300 },
  { title: '每日签到', moeny: 20, typeof: 1, group: '签到积分', daysAgo: 300 },
  { title: '线上评估奖励', moeny: 50, typeof: 1, group: '评估奖励', daysAgo: 270 },
  { title: '回收家电', moeny: 200, typeof: 1, group: '回收积分', daysAgo: 240 },
  { title: '环保活动奖励', moeny: 100, typeof: 1, group: '活动奖励', daysAgo: 210 },
  { title: '积分兑换', moeny: 100, typeof: 2, group: '积分兑换', daysAgo: 200 },
  { title: '回收塑料瓶', moeny: 60, typeof: 1, group: '回收积分', daysAgo: 180 },
  { title: '每日签到', moeny: 20, typeof: 1, group: '签到积分', daysAgo: 150 },
  { title: '回收旧书', moeny: 90, typeof: 1, group: '回收积分', daysAgo: 120 },
  { title: '商城消费', moeny: 50, typeof: 2, group: '商城消费', daysAgo: 100 },
  { title: '线上评估奖励', moeny: 50, typeof: 1, group: '评估奖励', daysAgo: 95 },
  { title: '回收金属', moeny: 150, typeof: 1, group: '回收积分', daysAgo: 70 },
  { title: '环保活动奖励', moeny: 100, typeof: 1, group: '活动奖励', daysAgo: 45 },
  { title: '积分兑换', moeny: 300, typeof: 2, group: '积分兑换', daysAgo: 40 },
  { title: '回收旧衣物', moeny: 140, typeof: 1, group: '回收积分', daysAgo: 20 },
  { title: '每日签到', moeny: 20, typeof: 1, group: '签到积分', daysAgo: 6 },
  { title: '回收纸箱', moeny: 80, typeof: 1, group: '回收积分', daysAgo: 3 },
];
