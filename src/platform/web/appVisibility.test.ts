/*
 * Checks that a visibility subscription turns browser notices into true and false changes. Each
 * test sets the state of a hand-driven document through become(), which also sends the notice,
 * then compares the collected values.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppVisibility } from './appVisibility';

// A document stand-in: its visibility state set by hand, its change notices dispatched by hand.
function fakeDocument(initial: DocumentVisibilityState = 'visible') {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = initial;
  const become = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, because the listener reads it from the document
    // while handling the notice.
    target.visibilityState = state;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc: target as unknown as Document, become };
}

describe('the web app visibility', () => {
  it('reports each change once, repeated notices not at all, and nothing after unsubscribing', () => {
    const { doc, become } = fakeDocument();
    const seen: boolean[] = [];
    const stop = createWebAppVisibility(doc).subscribe((visible) => seen.push(visible));
    become('hidden');
    become('hidden');
    become('visible');
    become('visible');
    become('hidden');
    // Five notices give three reports: the second "hidden" and the second "visible" repeat the
    // state before them.
    expect(seen).toEqual([false, true, false]);
    stop();
    become('visible');
    expect(seen).toEqual([false, true, false]);
  });

  it('starts from the state the page is in when it subscribes', () => {
    const { doc, become } = fakeDocument('hidden');
    const seen: boolean[] = [];
    createWebAppVisibility(doc).subscribe((visible) => seen.push(visible));
    become('hidden');
    become('visible');
    // The first "hidden" equals the starting state and is dropped; a subscription that assumed a
    // visible start would have reported false first.
    expect(seen).toEqual([true]);
  });
});
