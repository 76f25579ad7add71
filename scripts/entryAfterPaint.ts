// Build step: on a start that fetches its files from the network, the start-up script would run
// as soon as it has arrived, and at four times a phone's slowness its first run holds the main
// thread for a couple of hundred milliseconds, while the first paint's sheets are still coming in:
// the paint then waits for the script. So the entry is only preloaded, and a small module starts it
// once the first frame has been drawn. Under a service worker in control, in a hidden page, or
// should no frame come, it starts at once.
import type { Plugin } from 'vite';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
/** Marks the preload of the entry, which the starter and the service worker read. */
export const ENTRY_ATTRIBUTE = 'data-entry';
/** How long the starter waits for a first frame before it starts the entry anyway. */
const FRAME_WAIT_MS = 2000;

const STARTER =
  `var l=document.querySelector('link[${ENTRY_ATTRIBUTE}]'),go=function(){if(l){import(l.href);l=null}},n=navigator.serviceWorker;` +
  `if((n&&n.controller)||document.visibilityState==='hidden')go();else{requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,${FRAME_WAIT_MS})}`;

/** The page with the entry's module script replaced by its preload and the starter. */
export function entryAfterPaintHtml(html: string): string {
  const entry = ENTRY.exec(html);
  if (!entry)
    throw new Error('index.html holds no module script of the entry to start after the first paint');
  return html.replace(
    ENTRY,
    () =>
      `<link rel="modulepreload" crossorigin href="${entry[1]}" ${ENTRY_ATTRIBUTE}><script type="module">${STARTER}</script>`,
  );
}

export function entryAfterPaint(): Plugin {
  return {
    name: 'vantoli-entry-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: entryAfterPaintHtml },
  };
}
