/*
 * Checks where the bar's home control leads for a stack of one or two screens. Entries are built
 * from the real route table, so the cases also depend on each route's bar style and tab flag
 * there.
 */
import { describe, expect, it } from 'vitest';
import { barHomeTarget } from './barHome';
import { routeMeta } from './router';

/**
 * The `!` convinces only the type checker; a route used here must exist in the route table.
 */
const entry = (route: string) => ({ route, meta: routeMeta(route)! });

describe('the bar home control', () => {
  it.each([
    {
      route: 'pages/news_list/news_list',
      below: false,
      home: { op: 'switchTab', url: '/pages/index/index' },
    },
    { route: 'pages/news_list/news_list', below: true, home: null },
    { route: 'pages/index/index', below: false, home: null },
    { route: 'pages/store_details/store_details', below: false, home: null },
    { route: 'pages_wid/index/index', below: false, home: null },
    {
      route: 'pages_wid/order_details/order_details',
      below: false,
      home: { op: 'reLaunch', url: '/pages_wid/index/index' },
    },
  ])('$route with a screen below: $below leads to $home', ({ route, below, home }) => {
    const top = entry(route);
    const stack = below ? [entry('pages/index/index'), top] : [top];
    // The stack holds the very object passed as the entry, because barHomeTarget compares by
    // identity.
    expect(barHomeTarget(stack, top)).toEqual(home);
  });

  it('shows only on the top screen', () => {
    const first = entry('pages/news_list/news_list');
    // The second entry has equal content but is another object, so it does not count as the top
    // screen.
    expect(barHomeTarget([first], entry('pages/news_list/news_list'))).toBeNull();
  });
});
