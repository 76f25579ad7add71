// The stall search history is stored as one text, the keywords joined by "-".
export const HISTORY_SEPARATOR = '-';

export function parseHistory(stored: string | null | undefined): string[] {
  return String(stored ?? '')
    .split(HISTORY_SEPARATOR)
    .filter((entry) => entry !== '');
}

export function joinHistory(entries: string[]): string {
  return entries.join(HISTORY_SEPARATOR);
}
