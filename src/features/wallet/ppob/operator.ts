/** The mobile operators of Indonesia by the first four digits of a national number, in search order. */
export const operatorPrefixes: readonly (readonly [string, readonly string[]])[] = [
  ["Telkomsel", ["0811", "0812", "0813", "0821", "0822", "0823", "0851", "0852", "0853"]],
  ["Indosat", ["0814", "0815", "0816", "0855", "0856", "0857", "0858"]],
  ["XL", ["0817", "0818", "0819", "0859", "0877", "0878"]],
  ["Axis", ["0831", "0832", "0833", "0838"]],
  ["Tri", ["0895", "0896", "0897", "0898", "0899"]],
  ["Smartfren", ["0881", "0882", "0883", "0884", "0885", "0886", "0887", "0888", "0889"]],
];

/** Words of a product name (lower case) that name an operator. */
export const operatorBrandWords: Readonly<Record<string, string>> = {
  telkomsel: "Telkomsel",
  tsel: "Telkomsel",
  simpati: "Telkomsel",
  byu: "Telkomsel",
  indosat: "Indosat",
  im3: "Indosat",
  ooredoo: "Indosat",
  xl: "XL",
  axis: "Axis",
  tri: "Tri",
  three: "Tri",
  smartfren: "Smartfren",
};

export const NUMBER_LENGTH_TEXT = "Masukkan 5–20 angka";

/** The number text with every character that is not a digit removed: what is checked and sent. */
export function destinationDigits(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** The operator of a number by its first four digits ("62" in front counts as "0"), or none. */
export function detectOperator(text: string): string | null {
  let digits = destinationDigits(text);
  if (digits.startsWith("62")) digits = `0${digits.slice(2)}`;
  if (digits.length < 4) return null;
  for (const [operator, prefixes] of operatorPrefixes) {
    if (prefixes.some((prefix) => digits.startsWith(prefix))) return operator;
  }
  return null;
}

// Axis belongs to XL: either product fits either number.
const family = (operator: string) => (operator === "Axis" ? "XL" : operator);

/** The message when the product names another operator than the number's, else none. */
export function operatorMismatchMessage(name: string, digits: string): string | null {
  const words =
    name
      .toLowerCase()
      .replaceAll("by.u", "byu")
      .match(/[a-z0-9]+/g) ?? [];
  const word = words.find((candidate) => Object.hasOwn(operatorBrandWords, candidate));
  if (word === undefined) return null;
  const productOperator = operatorBrandWords[word];
  const numberOperator = detectOperator(digits);
  if (numberOperator === null) return null;
  if (family(productOperator) === family(numberOperator)) return null;
  return `Ini nomor ${numberOperator}, produk yang dipilih ${productOperator}. Kembali dan pilih produk ${numberOperator}.`;
}

/** The field's message on "Lanjut": the length rule first, then the operator check; none when valid. */
export function destinationError(productName: string, text: string): string | null {
  const digits = destinationDigits(text);
  if (!/^[0-9]{5,20}$/.test(digits)) return NUMBER_LENGTH_TEXT;
  return operatorMismatchMessage(productName, digits);
}
