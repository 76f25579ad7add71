// Links to screens built from the route table: a path that is not a route, or a query key its
// screen does not read, fails the type check instead of the flow.
import type { RouteEntry } from './routeTable';
import { buildUrl } from './url';

export type RoutePath = RouteEntry['path'];

/** The query keys a route's screen reads (none for most). */
export type QueryKey<P extends RoutePath> =
  Extract<RouteEntry, { path: P }> extends { query: readonly (infer K extends string)[] } ? K : never;

export type RouteQuery<P extends RoutePath> = { [K in QueryKey<P>]?: string | number | boolean | null };

/** "/path?key=value…", each value encoded; absent and null values are left out. */
export function routeUrl<P extends RoutePath>(
  path: P,
  query?: [QueryKey<P>] extends [never] ? never : RouteQuery<P>,
): string {
  return buildUrl('/' + path, query ?? {});
}
