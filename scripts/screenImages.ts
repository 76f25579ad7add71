// Build step: each module that names pictures under src/static ("static/logo.png") registers the
// URLs of those pictures itself, so a screen's images travel with its chunk instead of every URL
// of the app sitting in the start-up script. A name built in a template literal
// (`static/me/me_icon${i}.png`) registers every file it can stand for.
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const NAME = /(['"`])(static\/[\w\-./]*?(?:\$\{[^}`]*\}[\w\-./]*?)*\.(?:png|jpg|svg|webp))\1/g;
const REGISTRY = 'platform/web/staticAssets.ts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(join(dir, '..'), join(entry.parentPath, entry.name)).replace(/\\/g, '/'));
}

function patternOf(name: string): RegExp {
  const parts = name.split(/\$\{[^}`]*\}/).map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[^/]*')}$`);
}

export function screenImages(srcDir: string): Plugin {
  let files: Set<string> | null = null;
  let serving = false;
  const emitted = new Map<string, string>();
  const all = () => (files ??= new Set(filesUnder(join(srcDir, 'static'))));
  // The WebP twin the image script writes is smaller; every browser the app runs in draws it.
  const best = (name: string) => {
    const webp = name.replace(/\.png$/, '.webp');
    return all().has(webp) ? webp : name;
  };
  return {
    name: 'vantoli-screen-images',
    enforce: 'post',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      files = null;
      emitted.clear();
    },
    transform(code, id) {
      const [path, query = ''] = id.split('?');
      // A view's script and template are parts of their own in development.
      if (query && !/(^|&)type=(script|template)(&|$)/.test(query)) return null;
      if (!/\.(ts|vue)$/.test(path) || path.endsWith(`/src/${REGISTRY}`) || path.includes('/node_modules/'))
        return null;
      const names = new Set<string>();
      for (const [, , name] of code.matchAll(NAME)) {
        if (!name.includes('${')) {
          if (all().has(name)) names.add(name);
          continue;
        }
        const pattern = patternOf(name);
        for (const file of all()) if (pattern.test(file) && !file.endsWith('.webp')) names.add(file);
      }
      if (names.size === 0) return null;
      const list = [...names].sort();
      // The build emits each picture once and writes its final URL into the module; an import of
      // `?url` would make a tiny shared chunk of every picture that two screens draw.
      const entries = list.map((name) => {
        const file = best(name);
        let url: string;
        if (serving) url = JSON.stringify(`/src/${file}`);
        else {
          emitted.set(
            file,
            emitted.get(file) ??
              this.emitFile({
                type: 'asset',
                name: basename(file),
                originalFileName: `src/${file}`,
                source: readFileSync(join(srcDir, file)),
              }),
          );
          url = `import.meta.ROLLUP_FILE_URL_${emitted.get(file)}`;
        }
        return `${JSON.stringify(name)}: ${url}`;
      });
      return {
        code:
          `${code}\nimport { registerImages as __registerImages } from ${JSON.stringify(join(srcDir, REGISTRY).replace(/\\/g, '/'))};\n` +
          `__registerImages({ ${entries.join(', ')} });\n`,
        map: null,
      };
    },
  };
}
