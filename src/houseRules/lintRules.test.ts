// The layer rules of eslint.config.js, run on small sources placed where they would live.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory decides which ESLint config is found and what the relative paths below
 * resolve against, so these tests must be started from the project root. One instance is shared by
 * the cases of this file.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints text as if it were stored at filePath; no such file has to exist, the path just selects
 * the config blocks that apply. One text gives one result, hence the single destructured element.
 * Messages of other rules are dropped, so an unrelated finding in a sample does not disturb the
 * counts. A parse error carries a null ruleId and is dropped too, so a sample must parse for an
 * empty list to mean anything.
 */
async function messagesOf(ruleId: string, filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.message);
}

/**
 * The typescript-eslint form of this rule knows type-only imports; several rows below are `import
 * type` samples and are refused like value imports.
 */
const restrictedImports = (filePath: string, code: string) =>
  messagesOf('@typescript-eslint/no-restricted-imports', filePath, code);

describe('house lint rules', () => {
  // A row holds a path, a source and the pattern of the expected message. Several rows share a
  // path, so the pattern is what shows that the intended restriction answered and not a
  // neighbouring one.
  it.each([
    [
      'src/pages/demo/demo.ts',
      "import { showToast } from 'vant';\nvoid showToast;\n",
      /Vant belongs in the \.vue view/,
    ],
    ['src/pages/demo/demo.ts', "import 'vant/es/toast/style';\n", /Vant belongs/],
    ['src/pages_wid/demo/demo.ts', "import View from './demo.vue';\nvoid View;\n", /never imports a view/],
    [
      'src/pages/demo/demo.ts',
      "import { useFrameApp } from '../../platform/web/appContext';\nvoid useFrameApp;\n",
      /through ctx\.platform/,
    ],
    [
      'src/frame/demo.ts',
      "import { createWebPlatform } from '../platform/web/webPlatform';\nvoid createWebPlatform;\n",
      /Platform interface only/,
    ],
    ['src/frame/demo.ts', "import { getHome } from '../api/home';\nvoid getHome;\n", /below the api/],
    [
      'src/frame/demo.ts',
      "import type { CallOptions } from '../api/call';\nexport type C = CallOptions;\n",
      /below the api/,
    ],
    [
      'src/frame/demo.ts',
      "import { loadMemberRecord } from '../features/memberRecord/memberRecord';\nvoid loadMemberRecord;\n",
      /below the api and the features/,
    ],
    [
      'src/features/demo/demo.ts',
      "import { createListLatch } from '../../components/listLatch';\nvoid createListLatch;\n",
      /A feature imports no component/,
    ],
    [
      'src/platform/web/demo.ts',
      "import { createListLatch } from '../../components/listLatch';\nvoid createListLatch;\n",
      /never a component/,
    ],
    [
      'src/platform/web/Demo.vue',
      '<script setup lang="ts">\nimport GoodsList from \'../../components/goodsList.vue\';\nvoid GoodsList;\n</script>\n',
      /never a component/,
    ],
    [
      'src/pages/demo/demo.ts',
      "import type { ListLatch } from '../../components/listLatch';\nexport type L = ListLatch;\n",
      /imports no component module/,
    ],
  ])(
    'refuses in %s: %s',
    async (filePath, code, message) => {
      const messages = await restrictedImports(filePath, code);
      // Exactly one message: 0 means the import slipped through, 2 means two restrictions overlap
      // on it. Checking the length first also keeps messages[0] from being undefined in the next
      // line.
      expect(messages).toHaveLength(1);
      expect(messages[0]).toMatch(message);
    },
    30_000,
  );

  // The permitted neighbours of the refusals above, to catch a pattern that grows too wide: a page
  // may import the platform's types though not its web modules, a view may import Vant where the
  // .ts beside it may not, and the api may import the frame though not the reverse.
  it.each([
    [
      'src/pages/demo/demo.ts',
      "import type { Platform } from '../../platform/types';\nexport type P = Platform;\n",
    ],
    [
      'src/pages/demo/demo.vue',
      '<script setup lang="ts">\nimport { Button } from \'vant\';\nvoid Button;\n</script>\n',
    ],
    ['src/components/demo.ts', "import { showToast } from 'vant';\nvoid showToast;\n"],
    [
      'src/components/demo.ts',
      "import { createRegionPicker } from '../features/address/regionPicker';\nvoid createRegionPicker;\n",
    ],
    ['src/api/demo.ts', "import { fieldText } from '../frame/fieldText';\nvoid fieldText;\n"],
  ])(
    'allows in %s: %s',
    async (filePath, code) => {
      // Comparing with an empty array, not a length, makes a failure print the messages that were
      // reported.
      expect(await restrictedImports(filePath, code)).toEqual([]);
    },
    30_000,
  );

  describe('caller ids', () => {
    const callerIds = (filePath: string, code: string) => messagesOf('house/no-caller-id', filePath, code);
    // Put before each sample of this group, so that getHome and listNews are known as api imports;
    // the file path still decides whether the rule applies.
    const api = "import { getHome, listNews } from '../../api/home';\n";

    // Four ways for an id to reach an api call: a property read from signIn, a uid key in the
    // argument object, a wid key inside a spread object, and a longer chain ending in uid.
    it.each([
      ['src/pages/demo/demo.ts', 'export const f = (ctx: any) => getHome(ctx, ctx.signIn.uid);'],
      ['src/pages/demo/demo.ts', "export const f = (ctx: any) => listNews(ctx, { uid: 'u', page: 1 });"],
      ['src/pages_wid/demo/demo.ts', "export const f = (ctx: any) => listNews(ctx, { ...{ wid: 'w' } });"],
      ['src/features/demo/demo.ts', 'export const f = (ctx: any) => getHome(ctx, ctx.app.signIn.state.uid);'],
    ])(
      'refuses in %s: %s',
      async (filePath, code) => {
        const messages = await callerIds(filePath, api + code);
        expect(messages).toHaveLength(1);
        expect(messages[0]).toMatch(/the api layer fills uid and wid/);
      },
      30_000,
    );

    // The last row passes the same kind of uid key that is refused in a page, but from a file
    // under src/api, where filling in ids belongs.
    it.each([
      // Not an api function: the push channel and stored sign-in take ids of their own.
      [
        'src/pages_wid/demo/demo.ts',
        'const open = (o: object) => o;\nexport const f = (ctx: any) => open({ wid: ctx.signIn.wid });',
      ],
      ['src/pages/demo/demo.ts', 'export const f = (ctx: any) => listNews(ctx, { page: 1, limit: 10 });'],
      ['src/api/demo.ts', "export const f = (ctx: any) => listNews(ctx, { uid: 'u' });"],
    ])(
      'allows in %s: %s',
      async (filePath, code) => {
        expect(await callerIds(filePath, api + code)).toEqual([]);
      },
      30_000,
    );
  });

  describe('route texts', () => {
    // This rule id covers every selector configured under it, so the check on the message text
    // below is what ties a finding to route texts.
    const routeTexts = (filePath: string, code: string) => messagesOf('no-restricted-syntax', filePath, code);
    // go is a local identity function, so these samples hand their route text to no navigation
    // call.
    const head = "import { routeUrl } from '../../frame/routes';\nconst go = (url: string) => url;\n";

    // The text is caught with a leading slash, without one, and as a template literal whose query
    // is filled in at run time.
    it.each([
      ['src/pages/demo/demo.ts', "export const a = go('/pages/me/me');"],
      ['src/pages_wid/demo/demo.ts', "export const a = go('pages_wid/login/login');"],
      [
        'src/features/demo/demo.ts',
        'export const a = (id: number) => go(`/pages/myorder/myorder?stat=${id}`);',
      ],
    ])(
      'refuses in %s: %s',
      async (filePath, code) => {
        const messages = await routeTexts(filePath, head + code);
        expect(messages).toHaveLength(1);
        expect(messages[0]).toMatch(/with routeUrl/);
      },
      30_000,
    );

    // A route name is fine as the argument of routeUrl and as a type argument. The last row
    // repeats the first refused source unchanged; its .test.ts path alone makes it pass.
    it.each([
      ['src/pages/demo/demo.ts', "export const a = go(routeUrl('pages/myorder/myorder', { stat: 1 }));"],
      [
        'src/features/demo/demo.ts',
        "import type { RouteQuery } from '../../frame/routes';\nexport type Q = RouteQuery<'pages/myorder/myorder'>;",
      ],
      ['src/pages/demo/demo.test.ts', "export const a = go('/pages/me/me');"],
    ])(
      'allows in %s: %s',
      async (filePath, code) => {
        expect(await routeTexts(filePath, head + code)).toEqual([]);
      },
      30_000,
    );
  });
});
