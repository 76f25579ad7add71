// Mounts a facility's own view (payment sheet, scanner, place chooser) as a separate Vue app above
// the screens, and removes it when the facility is done.
import { createApp, type Component } from 'vue';

export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  return () => {
    app.unmount();
    host.remove();
  };
}
