/** What the phone input keeps of typed or pasted text: digits, "+", white space and "-". */
export function phoneInputChars(text: string): string {
  return text.replace(/[^0-9+\s-]/g, "");
}

/** Digits only, cut to the given length (PINs and SMS codes). */
export function digitsOnly(text: string, max = 6): string {
  return text.replace(/\D/g, "").slice(0, max);
}

export const NAME_MAX = 60;

/** Each word starts with a capital, as the keyboard would type it; the rest is left as typed. */
export function capitaliseWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{Ll})/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
