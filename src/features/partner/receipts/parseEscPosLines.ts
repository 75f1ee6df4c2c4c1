/** One printed line read back from a byte stream. */
export interface ReceiptLine {
  doubleSize: boolean;
  bold: boolean;
  text: string;
  centred: boolean;
}

/**
 * The printed lines of an ESC/POS stream with the size, weight and alignment in force at each LF.
 * Bounds-checked: a stream cut inside a command ends without a failure; text after the last LF is dropped.
 */
export function parseEscPosLines(bytes: Uint8Array): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  let doubleSize = false;
  let bold = false;
  let centred = false;
  let text = "";
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const byte = bytes[i];
    if (byte === 0x1b && i + 1 < n) {
      const command = bytes[i + 1];
      if (command === 0x40) {
        doubleSize = false;
        bold = false;
        centred = false;
        i += 2;
      } else if (command === 0x45) {
        bold = i + 2 < n && bytes[i + 2] === 1;
        i += 3;
      } else if (command === 0x61) {
        centred = i + 2 < n && bytes[i + 2] === 1;
        i += 3;
      } else {
        i += 2;
      }
    } else if (byte === 0x1d && i + 1 < n) {
      const command = bytes[i + 1];
      if (command === 0x21) {
        doubleSize = i + 2 < n && bytes[i + 2] !== 0;
        i += 3;
      } else if (command === 0x56) {
        i += 4;
      } else {
        i += 3;
      }
    } else if (byte === 0x0a) {
      lines.push({ doubleSize, bold, text, centred });
      text = "";
      i += 1;
    } else {
      text += String.fromCharCode(byte);
      i += 1;
    }
  }
  return lines;
}
