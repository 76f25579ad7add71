/*
 * Holds the tab bar's colours and its four items as plain data, each item joining a route path to
 * a label and two icons.
 */
import type { TabItem } from './routeTypes';

export const tabBarStyle = {
  color: '#999999',
  selectedColor: '#000000',
  backgroundColor: '#ffffff',
} as const;

/**
 * Paths carry no leading slash, matching the form routeUrl takes.
 */
export const tabBar: readonly TabItem[] = [
  { path: 'pages/index/index', text: '首页', icon: 'static/icon1.png', selectedIcon: 'static/icon1-on.png' },
  {
    path: 'pages/mall_home/mall_home',
    text: '商城',
    icon: 'static/icon2.png',
    selectedIcon: 'static/icon2-on.png',
  },
  {
    path: 'pages/store_home/store_home',
    text: '小摊',
    icon: 'static/icon3.png',
    selectedIcon: 'static/icon3-on.png',
  },
  { path: 'pages/me/me', text: '我的', icon: 'static/icon4.png', selectedIcon: 'static/icon4-on.png' },
];
