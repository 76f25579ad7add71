/*
 * Turns the address hash into the screen to show, limited to the areas the signed-in operator
 * reaches. A hash change, whether it comes from `open` or from the browser's own navigation,
 * updates the reactive `route`, and `currentScreen` looks that path up in the role's filtered
 * list. Route and session are both reactive, so a template or computed value calling these
 * functions follows navigation and sign-in alike. A view's code is imported when the view is first
 * rendered.
 */
import { defineAsyncComponent, reactive, type Component } from 'vue';
import type { ConsoleArea } from '../contract/console.ts';
import { reaches } from './session.ts';

// The console's screens, each behind the area a role must reach; the menu lists those of the
// signed-in role, and the address (#/path) says which one is open.

export interface Screen {
  path: string;
  title: string;
  area: ConsoleArea;
  view: Component;
}

/**
 * The order matters: the first entry a role reaches is its landing screen when the hash names none
 * it may open. Paths have to be unique, since the lookup stops at the first match, but several
 * screens may share an area, as the `content` ones do.
 */
export const screens: Screen[] = [
  {
    path: 'appointments',
    title: '预约管理',
    area: 'appointments',
    view: defineAsyncComponent(() => import('./views/AppointmentsView.vue')),
  },
  {
    path: 'mall-orders',
    title: '商城订单',
    area: 'mall_orders',
    view: defineAsyncComponent(() => import('./views/MallOrdersView.vue')),
  },
  {
    path: 'transport',
    title: '运输调度',
    area: 'transport',
    view: defineAsyncComponent(() => import('./views/TransportView.vue')),
  },
  {
    path: 'withdrawals',
    title: '提现审核',
    area: 'withdrawals',
    view: defineAsyncComponent(() => import('./views/WithdrawalsView.vue')),
  },
  {
    path: 'assessments',
    title: '线上评估',
    area: 'assessments',
    view: defineAsyncComponent(() => import('./views/AssessmentsView.vue')),
  },
  {
    path: 'members',
    title: '会员管理',
    area: 'members',
    view: defineAsyncComponent(() => import('./views/MembersView.vue')),
  },
  {
    path: 'comments',
    title: '评论管理',
    area: 'comments',
    view: defineAsyncComponent(() => import('./views/CommentsView.vue')),
  },
  {
    path: 'stalls',
    title: '小摊管理',
    area: 'stalls',
    view: defineAsyncComponent(() => import('./views/StallsView.vue')),
  },
  {
    path: 'news',
    title: '新闻管理',
    area: 'content',
    view: defineAsyncComponent(() => import('./views/NewsView.vue')),
  },
  {
    path: 'banners',
    title: '轮播图',
    area: 'content',
    view: defineAsyncComponent(() => import('./views/BannersView.vue')),
  },
  {
    path: 'products',
    title: '商品库存',
    area: 'content',
    view: defineAsyncComponent(() => import('./views/ProductsView.vue')),
  },
  {
    path: 'places',
    title: '地图点位',
    area: 'content',
    view: defineAsyncComponent(() => import('./views/PlacesView.vue')),
  },
  {
    path: 'site',
    title: '站点设置',
    area: 'content',
    view: defineAsyncComponent(() => import('./views/SiteView.vue')),
  },
  {
    path: 'accounts',
    title: '账号管理',
    area: 'accounts',
    view: defineAsyncComponent(() => import('./views/AccountsView.vue')),
  },
  {
    path: 'audit',
    title: '操作日志',
    area: 'audit',
    view: defineAsyncComponent(() => import('./views/AuditView.vue')),
  },
];

export function screensOfRole(): Screen[] {
  // With nobody signed in `reaches` is false for every area, so the list is empty and
  // `currentScreen` gives undefined.
  return screens.filter((screen) => reaches(screen.area));
}

/**
 * Both `#/news` and `#news` give `news`.
 */
const pathOfHash = () => window.location.hash.replace(/^#\/?/, '');

export const route = reactive({ path: pathOfHash() });
window.addEventListener('hashchange', () => {
  route.path = pathOfHash();
});

/** The open screen: the one the address names if the role reaches it, else the role's first. */
export function currentScreen(): Screen | undefined {
  const mine = screensOfRole();
  return mine.find((screen) => screen.path === route.path) ?? mine[0];
}

export function open(path: string): void {
  // Sets the address alone; the `hashchange` listener then moves `route`. Opening the path already
  // in the address fires no event.
  window.location.hash = `#/${path}`;
}
