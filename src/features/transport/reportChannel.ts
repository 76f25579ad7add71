// The staff board's push channel: at most one connection and one 10-second report timer. It opens
// only from a channel check and never reconnects on its own.
import { NETWORK_TIMEOUT_MS } from '../../frame/constants';
import type { Platform, PositionFix, SocketTask, TimerId } from '../../platform/types';
import { gpsMessage } from './gpsMessage';

export const REPORT_INTERVAL_MS = 10_000;

export interface ReportChannelDeps {
  platform: Platform;
  pushUrl(): string;
  /** The staff id as the sign-in holds it. */
  wid(): string | number;
  /** Whether the board wants the channel: tab "运输中" with at least one card. */
  wanted(): boolean;
  /** Mirrors whether the channel is open into the board's state. */
  setOpen(open: boolean): void;
}

interface Connection {
  task: SocketTask;
  open: boolean;
}

export function createReportChannel(deps: ReportChannelDeps) {
  const { platform } = deps;
  // The connection that is open or being opened; one that is closing is no longer it.
  let current: Connection | null = null;
  let timer: { id: TimerId; owner: Connection } | null = null;
  let isOpen = false;

  function sync() {
    isOpen = current?.open === true;
    deps.setOpen(isOpen);
  }

  function stopTimer() {
    if (timer) platform.clock.clearInterval(timer.id);
    timer = null;
  }

  function connect() {
    const conn: Connection = {
      task: platform.socket.connect({ url: deps.pushUrl(), timeout: NETWORK_TIMEOUT_MS }),
      open: false,
    };
    current = conn;
    conn.task.onOpen(() => {
      if (current !== conn) return;
      conn.open = true;
      sync();
      stopTimer();
      timer = { id: platform.clock.setInterval(tick, REPORT_INTERVAL_MS), owner: conn };
    });
    // An error alone changes nothing; the close that follows it does.
    conn.task.onError(() => undefined);
    conn.task.onClose(() => {
      conn.open = false;
      if (current === conn) current = null;
      if (timer?.owner === conn) stopTimer();
      sync();
    });
  }

  function check() {
    if (deps.wanted()) {
      if (!current) connect();
      return;
    }
    // A connection still being opened is closed too, so it cannot start reporting unwanted.
    if (current) {
      const closing = current;
      current = null;
      closing.task.close();
    }
  }

  function tick() {
    if (!isOpen) {
      check();
      return;
    }
    platform.position.getCurrent({ type: 'gcj02', highAccuracy: true }, (fix) => {
      if (fix) report(fix);
    });
  }

  /** Sends one position; dropped when the channel is not open (any more). */
  function report(fix: PositionFix) {
    if (!current?.open) return;
    const message = gpsMessage(deps.wid(), fix.longitude, fix.latitude);
    if (message) current.task.send(message);
  }

  return {
    check,
    report,
    get isOpen() {
      return isOpen;
    },
    /** Closes the channel and stops the timer, for good (logout, the board leaving the stack). */
    shutdown() {
      stopTimer();
      const conn = current;
      current = null;
      conn?.task.close();
      sync();
    },
  };
}
