/*
 * Checks that the route table, the screen files on disk and the registry's loaders agree with each
 * other. The first suite feeds a made-up glob to the path filter; the second walks the real route
 * table, so a newly added route is covered without touching the tests. The registry modules are
 * imported inside the tests that need them, not at the top.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeFilesOf } from './pageRegistry';
import { blankPage } from '../../frame/page';

describe('page registry', () => {
  it('takes only pages/<dir>/<dir> files for screens', () => {
    // The rejected paths differ from a route file in one point each: `me_helper.ts` does not
    // repeat its directory's name, and `me.ts.bak` goes on after the extension.
    const glob = {
      '/src/pages/login/login.ts': 1,
      '/src/pages/login/login.vue': 2,
      '/src/pages_wid/pwd_edit/pwd_edit.ts': 3,
      '/src/pages/login/phoneCodeFields.vue': 4,
      '/src/pages/address_add/addressForm.ts': 5,
      '/src/pages/me/me_helper.ts': 6,
      '/src/pages/me/me.ts.bak': 7,
    };
    expect(Object.keys(routeFilesOf(glob))).toEqual([
      '/src/pages/login/login.ts',
      '/src/pages/login/login.vue',
      '/src/pages_wid/pwd_edit/pwd_edit.ts',
    ]);
  });
});

describe('screen loaders', () => {
  it('has a loader for every route of the table', async () => {
    const { screens } = await import('./screenModules');
    const { routeTable } = await import('../../frame/routeTable');
    // Table paths have no leading slash or extension, while the glob's keys do:
    // `pages/login/login` is looked up as `/src/pages/login/login.vue`. Collecting the misses
    // makes a failure name the routes.
    const missing = routeTable.filter((meta) => !(`/src/${meta.path}.vue` in screens)).map((m) => m.path);
    expect(missing).toEqual([]);
  });

  // The registry takes a screen's logic from its view: a view without it would open a blank screen.
  it('finds every view exporting its own logic', async () => {
    const { routeTable } = await import('../../frame/routeTable');
    const without = routeTable
      .filter((meta) => {
        const name = meta.path.split('/').pop()!;
        const view = readFileSync(new URL(`../../${meta.path}.vue`, import.meta.url), 'utf8');
        // The pattern matches only a plain script tag, not one marked `setup`. A view without such
        // a block yields an empty text and so lands in the list of failures.
        const plain = /<script lang="ts">([\s\S]*?)<\/script>/.exec(view)?.[1] ?? '';
        return !plain.includes(`export { default as logic } from './${name}';`);
      })
      .map((meta) => meta.path);
    expect(without).toEqual([]);
  });

  it('gives a route outside the table the blank screen and no view', async () => {
    const { loadPageLogic, viewLoader } = await import('./pageRegistry');
    // For an unknown route the blank page comes back directly, not in a promise, so `toBe` can
    // compare it without awaiting.
    expect(loadPageLogic('pages/nowhere/nowhere')).toBe(blankPage);
    expect(viewLoader('pages/nowhere/nowhere')).toBeUndefined();
  });
});
