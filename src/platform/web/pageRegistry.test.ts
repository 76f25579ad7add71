import { describe, expect, it } from 'vitest';
import { routeFilesOf } from './pageRegistry';
import { blankPage } from '../../frame/page';

describe('page registry', () => {
  it('takes only pages/<dir>/<dir> files for screens', () => {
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
  it('has a logic and a view loader for every route of the table', async () => {
    const { logic, views } = await import('./screenModules');
    const { routeTable } = await import('../../frame/routeTable');
    const missing = routeTable.flatMap((meta) => [
      ...(`/src/${meta.path}.ts` in logic ? [] : [`${meta.path}.ts`]),
      ...(`/src/${meta.path}.vue` in views ? [] : [`${meta.path}.vue`]),
    ]);
    expect(missing).toEqual([]);
  });

  it('gives a route outside the table the blank screen and no view', async () => {
    const { loadPageLogic, viewLoader } = await import('./pageRegistry');
    expect(loadPageLogic('pages/nowhere/nowhere')).toBe(blankPage);
    expect(viewLoader('pages/nowhere/nowhere')).toBeUndefined();
  });
});
