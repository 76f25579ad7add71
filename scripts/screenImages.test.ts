/*
 * These tests run the screenImages plugin's hooks directly, without Vite, on a temporary source
 * tree of small files. A helper plays the bundler: it calls the hooks in build order and records
 * the files emitted. The registration call appended to a module is then parsed back into a map
 * from picture name to URL, which the cases compare.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenImages } from './screenImages';

// Set before the case tables below are built.
const src = join(mkdtempSync(join(tmpdir(), 'screen-images-')), 'src');

// logo.png and me_icon2.png get a WebP twin while plain.png and me_icon1.png do not, so both
// choices of URL are covered. The contents are just the file's own path, as nothing decodes them.
beforeAll(() => {
  mkdirSync(join(src, 'static', 'me'), { recursive: true });
  for (const file of [
    'logo.png',
    'logo.webp',
    'plain.png',
    'me/me_icon1.png',
    'me/me_icon2.png',
    'me/me_icon2.webp',
  ]) {
    writeFileSync(join(src, 'static', file), file);
  }
});
// Removes the parent of src, which is the temporary folder itself.
afterAll(() => rmSync(join(src, '..'), { recursive: true, force: true }));

/**
 * The hooks as plain functions, since Vite's own types also allow an object form that can't be
 * called directly.
 */
type Hooks = {
  configResolved(config: { command: string }): void;
  buildStart(): void;
  transform(this: unknown, code: string, id: string): { code: string } | null;
};

/**
 * Each call makes a fresh plugin. configResolved must come before transform, as the command
 * decides between development URLs and emitted files.
 */
function plugin(command: 'serve' | 'build') {
  const hooks = screenImages(src) as unknown as Hooks;
  hooks.configResolved({ command });
  hooks.buildStart();
  const emitted: { name: string; originalFileName: string }[] = [];
  const context = {
    // The file is pushed before the length is read, so the first reference is ref1 and the second
    // ref2.
    emitFile(file: { name: string; originalFileName: string }) {
      emitted.push(file);
      return `ref${emitted.length}`;
    },
  };
  return {
    emitted,
    // transform reaches emitFile through this, so the fake context has to be bound with call.
    transform: (code: string, id: string) => hooks.transform.call(context, code, id)?.code ?? null,
  };
}

// What a module registers, read back from the appended call.
function registered(code: string | null): Record<string, string> {
  // A URL is either a quoted path or a bare import.meta expression; the quotes are stripped so
  // both compare as plain strings. Untouched code gives an empty map.
  const call = code?.match(/__registerImages\(\{ (.*) \}\);/)?.[1];
  if (!call) return {};
  return Object.fromEntries(
    [...call.matchAll(/"([^"]+)": ("[^"]+"|import\.meta\.ROLLUP_FILE_URL_\w+)/g)].map(([, name, url]) => [
      name,
      url.replace(/^"|"$/g, ''),
    ]),
  );
}

describe('screenImages', () => {
  it.each([
    [
      'a plain name, drawn from its WebP twin',
      `staticUrl('static/logo.png')`,
      { 'static/logo.png': '/src/static/logo.webp' },
    ],
    ['a name with no twin', `x = "static/plain.png"`, { 'static/plain.png': '/src/static/plain.png' }],
    [
      'a name built in a template literal, as every file it can stand for',
      'icon: `static/me/me_icon${i + 1}.png`',
      {
        'static/me/me_icon1.png': '/src/static/me/me_icon1.png',
        'static/me/me_icon2.png': '/src/static/me/me_icon2.webp',
      },
    ],
    ['a name of no file', `staticUrl('static/missing.png')`, {}],
  ])('registers %s', (_case, code, expected) => {
    expect(registered(plugin('serve').transform(code, `${src}/pages/a/a.ts`))).toEqual(expected);
  });

  it.each([
    ['a style part of a view', `${src}/pages/a/a.vue?vue&type=style&index=0&lang.css`],
    ['the registry itself', `${src}/platform/web/staticAssets.ts`],
    ['a package', '/x/node_modules/lib/index.ts'],
  ])('leaves %s alone', (_case, id) => {
    // The code names a picture that exists, so null can only come from the id being refused.
    expect(plugin('serve').transform(`'static/logo.png'`, id)).toBeNull();
  });

  it('reads the template part of a view in development', () => {
    const id = `${src}/pages/a/a.vue?vue&type=template&lang.js`;
    // The name is wrapped in an array because toHaveProperty would split a plain string at its
    // dot.
    expect(registered(plugin('serve').transform(`'static/logo.png'`, id))).toHaveProperty([
      'static/logo.png',
    ]);
  });

  it('emits each picture once in a build and writes its final URL into every module that names it', () => {
    // Both modules go through one plugin instance, because the references are remembered there:
    // the second module reuses ref1 and emits nothing.
    const build = plugin('build');
    const first = registered(build.transform(`'static/logo.png'; 'static/plain.png'`, `${src}/pages/a/a.ts`));
    const second = registered(build.transform(`'static/logo.png'`, `${src}/pages/b/b.ts`));
    // Names are sorted before emitting, so the logo comes first. The WebP twin is what gets
    // emitted, though the registered key keeps its .png name.
    expect(build.emitted.map((file) => file.originalFileName)).toEqual([
      'src/static/logo.webp',
      'src/static/plain.png',
    ]);
    expect(first).toEqual({
      'static/logo.png': 'import.meta.ROLLUP_FILE_URL_ref1',
      'static/plain.png': 'import.meta.ROLLUP_FILE_URL_ref2',
    });
    expect(second).toEqual({ 'static/logo.png': 'import.meta.ROLLUP_FILE_URL_ref1' });
  });
});
