// A numeric field takes only what a numeric keypad types, whatever keyboard or paste it came from.
export type Keypad = 'digits' | 'decimal';

const NOT_TYPED: Record<Keypad, RegExp> = { digits: /[^0-9]/g, decimal: /[^0-9.]/g };

export function keypadText(text: string, keypad: Keypad): string {
  return text.replace(NOT_TYPED[keypad], '');
}

/** Cuts the input's text down to its keypad's characters in place, keeping the caret; the text kept. */
export function keepToKeypad(input: HTMLInputElement, keypad: Keypad): string {
  const kept = keypadText(input.value, keypad);
  if (kept !== input.value) {
    const caret = keypadText(input.value.slice(0, input.selectionStart ?? input.value.length), keypad).length;
    input.value = kept;
    input.setSelectionRange(caret, caret);
  }
  return kept;
}
