// Only a route file counts: `pages/<dir>/<dir>.ts|.vue`; helpers beside it are never taken for a screen.
const ROUTE_FILE = /^\/src\/pages(?:_wid)?\/([^/]+)\/\1\.(?:ts|vue)$/;

/** Keeps the route files of a glob. */
export function routeFilesOf<T>(modules: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(modules).filter(([path]) => ROUTE_FILE.test(path)));
}
