/** A reply field as the screens show it: missing (undefined or null) is empty text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
