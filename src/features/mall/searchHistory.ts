// The search history as stored: keywords joined with "-", oldest first, repeats kept.
export const HISTORY_SEPARATOR = '-';

/** The stored text back as keywords; a keyword that held "-" comes back as several. */
export function parseHistory(text: string): string[] {
  if (!text) return [];
  return text.split(HISTORY_SEPARATOR).filter((piece) => piece !== '');
}

export function historyText(keywords: string[]): string {
  return keywords.join(HISTORY_SEPARATOR);
}
