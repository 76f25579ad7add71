// The web edition: read the deployment settings, restore the sign-in state, open the first screen.
import { createApp } from 'vue';
import { onLaunch } from './app';
import { ENTRY_ROUTE } from './frame/constants';
import { createFrameApp } from './frame/createApp';
import { routeMeta } from './frame/router';
import { mergeSettings } from './settings';
import App from './platform/web/App.vue';
import { frameAppKey } from './platform/web/appContext';
import { earlySettings, forgetEarlyReplies } from './platform/web/earlyStart';
import { routeFromHash, syncHistory } from './platform/web/historySync';
import { loadPageLogic } from './platform/web/pageRegistry';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { preloadFirstScreen } from './platform/web/startup';
import { createWebPlatform } from './platform/web/webPlatform';
import './platform/web/base.css';

// index.html reads the file before this script arrives; without that, a plain fetch reads it.
async function readSettings() {
  try {
    const early = earlySettings();
    if (early) return mergeSettings(await early);
    const response = await fetch('settings.json');
    return mergeSettings(response.ok ? await response.json() : null);
  } catch {
    return mergeSettings(null);
  }
}

function showsFirstPaint(): boolean {
  return [...document.querySelectorAll<HTMLElement>('#app > [data-first-paint]')].some(
    (paint) => getComputedStyle(paint).display !== 'none',
  );
}

async function start() {
  // A reload keeps the screen the hash names; a fresh start goes through the welcome screen.
  const reopen = routeFromHash((route) => !!routeMeta(route));
  const first = reopen && !reopen.startsWith('/' + ENTRY_ROUTE) ? reopen : '/' + ENTRY_ROUTE;
  // The settings, the first screen's logic and its view travel together, not one after the other.
  const settingsRead = readSettings();
  preloadFirstScreen(first);
  const settings = await settingsRead;
  const app = createFrameApp(createWebPlatform(settings), settings, loadPageLogic);
  onLaunch(app);
  syncHistory(app.router);
  await app.router.reLaunch(first);
  // The app replaces the first paint that index.html holds in one frame: it mounts once the
  // screen the start ends on (past the entry screen's routing) can draw at once. A start that
  // shows no paint mounts at once, so that its screen's frame draws while its view loads.
  if (showsFirstPaint()) {
    await app.router.settled();
    await preloadFirstScreen(app.router.top()!.route);
  }
  forgetEarlyReplies();
  createApp(App).provide(frameAppKey, app).mount('#app');
  registerServiceWorker();
}

void start();
