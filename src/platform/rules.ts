/** Only plain web links leave the app; any other scheme counts as a failure to open. */
export function isOpenableWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/** A dialable number holds digits and "+" only. */
export function isDialableNumber(number: string): boolean {
  return /^\+?[0-9]+$/.test(number);
}
