/** A reply field as the screens show it: missing (undefined or null) is empty text. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The text a reply carries in its `msg`, as screens show it. */
export function replyMsg(reply: { msg?: unknown } | null | undefined): string {
  return fieldText(reply?.msg);
}
