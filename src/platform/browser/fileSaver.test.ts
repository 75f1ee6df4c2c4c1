// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserFileSaver } from "./fileSaver";

/**
 * Eight ASCII characters, so eight bytes, the size the written Blob must have.
 */
const PDF = new TextEncoder().encode("%PDF-1.4");
let downloads: string[];

beforeEach(() => {
  downloads = [];
  // Assigned, not spied on: jsdom has no such function to wrap.
  URL.createObjectURL = vi.fn(() => "blob:rekap");
  URL.revokeObjectURL = vi.fn();
  // A plain function, because the clicked anchor arrives as "this". An entry in the list means the
  // download path ran.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});
afterEach(() => {
  // Set by plain assignment, so restoreAllMocks would leave it, and the case without a dialog
  // would find one.
  delete (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  vi.restoreAllMocks();
});

function offerPicker(answer: () => Promise<unknown>) {
  const picker = vi.fn(answer);
  (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker = picker;
  return picker;
}

/**
 * The message is the same for every name, so only the error's name can tell a cancel (false) from
 * a refusal (download).
 */
const abort = (name: string) => () => Promise.reject(new DOMException("The user aborted a request.", name));

describe("browserFileSaver", () => {
  it("writes the bytes where the save dialog points, with the suggested name and type", async () => {
    const written: unknown[] = [];
    const writable = {
      write: vi.fn(async (data: unknown) => void written.push(data)),
      close: vi.fn(async () => undefined),
      abort: vi.fn(async () => undefined),
    };
    const picker = offerPicker(async () => ({ createWritable: async () => writable }));
    await expect(browserFileSaver().saveFile("Rekap_driver.pdf", PDF, "application/pdf")).resolves.toBe(true);
    expect(picker).toHaveBeenCalledWith({
      suggestedName: "Rekap_driver.pdf",
      types: [{ accept: { "application/pdf": [".pdf"] } }],
    });
    expect(written).toHaveLength(1);
    expect((written[0] as Blob).size).toBe(PDF.byteLength);
    expect(writable.close).toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  it("answers false when the dialog is cancelled, and downloads nothing", async () => {
    offerPicker(abort("AbortError"));
    await expect(browserFileSaver().saveFile("a.pdf", PDF, "application/pdf")).resolves.toBe(false);
    expect(downloads).toEqual([]);
  });

  it.each([
    ["the dialog is refused", () => offerPicker(abort("SecurityError"))],
    ["there is no dialog", () => undefined],
  ])("downloads through an anchor when %s", async (_label, arrange) => {
    // Arranged inside the test because the table is built before any test runs; a picker set there
    // would be deleted by the first afterEach.
    arrange();
    await expect(browserFileSaver().saveFile("a.pdf", PDF, "application/pdf")).resolves.toBe(true);
    expect(downloads).toEqual(["a.pdf"]);
  });

  it("a write that fails says so in Indonesian", async () => {
    const writable = {
      write: vi.fn(async () => {
        // Fails after a place was chosen, so it is neither a cancel nor a missing dialog. The
        // caller must get the Indonesian message, not this English one.
        throw new DOMException("The request is not allowed", "NotAllowedError");
      }),
      close: vi.fn(async () => undefined),
      abort: vi.fn(async () => undefined),
    };
    offerPicker(async () => ({ createWritable: async () => writable }));
    await expect(browserFileSaver().saveFile("a.pdf", PDF, "application/pdf")).rejects.toThrow(
      "Berkas tidak bisa ditulis. Coba simpan di folder lain.",
    );
    // Data reaches the chosen file only when the stream closes; aborting discards the unfinished
    // write.
    expect(writable.abort).toHaveBeenCalled();
  });
});
