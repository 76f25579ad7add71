// Route URLs: "/pages/a/a?x=1", "../b/b?y=2" relative to the calling screen, query encoding.
export type Query = Record<string, string>;

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
  }
  return query;
}

export function buildQuery(query: Record<string, string | number | boolean | null | undefined>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** Builds "route?query" with every value encoded, so "?", "&" and "#" survive the trip. */
export function buildUrl(
  route: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const qs = buildQuery(query);
  return qs ? `${route}?${qs}` : route;
}

function normalizePath(segments: string[]): string {
  const out: string[] = [];
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}

/**
 * Resolves a navigation URL against the route of the screen that navigates.
 * "/pages/x/x" is absolute; "../y/y" and "y" are relative to the caller's folder.
 */
export function resolveUrl(url: string, fromRoute = ''): { route: string; query: Query } {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1));
  let route: string;
  if (path.startsWith('/')) route = normalizePath(path.split('/'));
  else {
    const base = fromRoute.split('/').slice(0, -1);
    route = normalizePath([...base, ...path.split('/')]);
  }
  return { route, query };
}
