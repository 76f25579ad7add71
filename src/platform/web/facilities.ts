// Browser facilities that need no screen of their own: the socket, sharing, the dialler and the
// wake lock.
import type { Dialler, PlatformName, Share, SocketClient, SocketTask, WakeLock } from '../types';

export const webSocketClient: SocketClient = {
  connect({ url }): SocketTask {
    const socket = new WebSocket(url);
    return {
      send(data, done) {
        if (socket.readyState !== WebSocket.OPEN)
          return done?.(false, 'sendSocketMessage:fail socket is not open');
        socket.send(data);
        done?.(true);
      },
      close: () => socket.close(),
      onOpen: (handler) => socket.addEventListener('open', () => handler()),
      onMessage: (handler) => socket.addEventListener('message', (e) => handler(String(e.data))),
      onError: (handler) => socket.addEventListener('error', () => handler('socket error')),
      onClose: (handler) => socket.addEventListener('close', () => handler()),
    };
  },
};

// The Web Share API where the browser has it, else the link copied to the clipboard.
export const webShare: Share = {
  shareWebPage(target, done) {
    const data = { title: target.title, text: target.summary, url: target.href };
    if (typeof navigator.share === 'function') {
      navigator.share(data).then(
        () => done({ ok: true }),
        (e: unknown) => done({ ok: false, errMsg: e instanceof Error ? e.message : String(e) }),
      );
      return;
    }
    if (navigator.clipboard?.writeText) {
      navigator.clipboard.writeText(target.href).then(
        () => done({ ok: true }),
        (e: unknown) => done({ ok: false, errMsg: e instanceof Error ? e.message : String(e) }),
      );
      return;
    }
    done({ ok: false, errMsg: 'share:fail unsupported' });
  },
};

export const webDialler: Dialler = {
  call(phone) {
    window.location.href = `tel:${encodeURIComponent(phone)}`;
  },
};

interface ScreenWakeLock {
  release(): Promise<void>;
}

// The Screen Wake Lock API where the browser has it; the browser drops the lock when the page is
// hidden, so it is taken again when the page comes back.
export function createWebWakeLock(): WakeLock {
  let sentinel: ScreenWakeLock | null = null;
  let wanted = false;
  const request = () => {
    const api = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLock> } })
      .wakeLock;
    if (!api || !wanted) return;
    api.request('screen').then(
      (s) => {
        if (wanted) sentinel = s;
        else void s.release();
      },
      () => undefined,
    );
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && wanted) request();
  });
  return {
    acquire() {
      wanted = true;
      request();
    },
    release() {
      wanted = false;
      void sentinel?.release();
      sentinel = null;
    },
    get held() {
      return wanted;
    },
  };
}

export function webPlatformName(): PlatformName {
  const agent = navigator.userAgent;
  if (/Android/i.test(agent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios';
  return 'web';
}
