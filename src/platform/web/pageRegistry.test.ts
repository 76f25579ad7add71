import { describe, expect, it } from 'vitest';
import { routeFilesOf } from './pageRegistry';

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
