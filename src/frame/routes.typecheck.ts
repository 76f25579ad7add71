// Checked by the type checker only: each line marked below must stay an error.
import { routeUrl } from './routes';

export const links = [
  routeUrl('pages/pay_method/pay_method', { id: 'M1', type: 'store' }),
  routeUrl('pages/me/me'),
];

// @ts-expect-error not a route
routeUrl('pages/nope/nope');
// @ts-expect-error a key the screen does not read
routeUrl('pages/pay_method/pay_method', { goods_id: 1 });
// @ts-expect-error a screen that reads no query
routeUrl('pages/me/me', { id: 1 });
