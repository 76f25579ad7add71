// A search history as stored (the mall's and the stall's): keywords joined with "-", oldest first,
// repeats kept.
export const HISTORY_SEPARATOR = '-';

/** The stored text back as keywords; a keyword that held "-" comes back as several. */
export function parseHistory(stored: string | null | undefined): string[] {
  return String(stored ?? '')
    .split(HISTORY_SEPARATOR)
    .filter((piece) => piece !== '');
}

export function historyText(keywords: string[]): string {
  return keywords.join(HISTORY_SEPARATOR);
}
