// The "加载中..." indicator, drawn without the UI kit so that a screen's first load does not wait for
// the kit's toast code and styles. It looks like the kit's loading toast. Taps are held off by the
// clear overlay it sits on, never by a class on <body>: that would restyle the whole page each time.
import './loadingIndicator.css';

export interface LoadingIndicator {
  show(title: string): void;
  /** Ends one show; the indicator goes when every show has ended. False when nothing was showing. */
  hide(): boolean;
}

const SPINNER =
  '<svg class="vt-loading__spinner" viewBox="25 25 50 50" aria-hidden="true">' +
  '<circle cx="50" cy="50" r="20" fill="none"></circle></svg>';

export function createLoadingIndicator(): LoadingIndicator {
  let overlay: HTMLDivElement | null = null;
  let text: HTMLDivElement | null = null;
  // Requests overlap (a reply that starts the next load): each show is ended by its own hide.
  let shows = 0;

  function build(): void {
    overlay = document.createElement('div');
    overlay.className = 'vt-loading-overlay';
    const box = document.createElement('div');
    box.className = 'vt-loading';
    box.setAttribute('role', 'status');
    box.innerHTML = SPINNER;
    text = document.createElement('div');
    text.className = 'vt-loading__text';
    box.appendChild(text);
    overlay.appendChild(box);
    document.body.appendChild(overlay);
  }

  return {
    show(title) {
      if (!overlay) build();
      text!.textContent = title;
      overlay!.hidden = false;
      shows += 1;
    },
    hide() {
      if (shows === 0) return false;
      shows -= 1;
      if (shows === 0 && overlay) overlay.hidden = true;
      return true;
    },
  };
}
