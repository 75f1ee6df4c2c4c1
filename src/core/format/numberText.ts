/**
 * A number in its plain decimal form, shortest first: 30 → "30", 30.5 → "30.5", 1e-7 → "0.0000001".
 * The engine writes very large and very small numbers with an exponent, which no one reads on a screen.
 */
export function plainNumberText(value: number): string {
  const text = String(value);
  if (!Number.isFinite(value) || !text.includes("e")) return text;
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exponentText] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  if (exponent >= 0) {
    const whole = digits.padEnd(exponent + 1, "0");
    const point = exponent + 1;
    return `${sign}${whole.slice(0, point)}${point < whole.length ? `.${whole.slice(point)}` : ""}`;
  }
  return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
}

/**
 * A real number as received, always with a fraction: 45 → "45.0", 32.5 → "32.5", 4.75 → "4.75".
 * The server's distances and ratings are real numbers, so a whole one still shows its ".0".
 */
export function realText(value: number): string {
  const text = plainNumberText(value);
  if (!Number.isFinite(value) || text.includes(".")) return text;
  return `${text}.0`;
}
