/*
 * Tests the recap download and the sheet it opens, from the menu action to saving or sharing the
 * PDF. The harness signs in an account, answers the PDF request with fixed bytes and records what
 * the fake platform saves and shares. The clock is passed in, so the proposed file name is the
 * same on every run.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness, driver101 } from "../../../test/appHarness.testkit";
import { fails } from "../../../test/container.testkit";
import { downloadFinanceRecap } from "./downloadFinanceRecap";
import { RECAP_SHARE_FAILED } from "./RecapPdfSheet";

const PDF = new TextEncoder().encode("%PDF-1.4 rekap");
/**
 * Months count from 0 in Date, so 4 is May and the name ends in 2025-05-01_0930.
 */
const AT_0930 = () => new Date(2025, 4, 1, 9, 30);

/**
 * Starts a download without waiting for it, so a test can look at the screen while it is still
 * running and finish it later with act(done).
 */
async function download(account: Record<string, unknown> = driver101, mounted = () => true) {
  const app = await new AppHarness().signedIn(account);
  app.on("BYTES", "/driver/101/finance.pdf", () => PDF);
  await app.render();
  let done: Promise<void> = Promise.resolve();
  // The callback only stores the promise and returns nothing; returning it would make act wait for
  // the download.
  act(() => {
    done = downloadFinanceRecap(app.container, mounted, AT_0930);
  });
  return { app, done: () => done };
}

const user = () => userEvent.setup();

describe("downloadFinanceRecap", () => {
  it("shows the failure's text after a refused download and opens no sheet", async () => {
    const app = await new AppHarness().signedIn();
    app.on("BYTES", "/driver/101/finance.pdf", fails("Akses ditolak", 403));
    await app.render();
    await act(() => downloadFinanceRecap(app.container, () => true));
    expect(app.snackText()).toBe("Gagal mengunduh rekap: Akses ditolak");
    expect(screen.queryByTestId("lembar_rekap")).toBeNull();
  });

  it("says it is preparing, then opens the sheet with the proposed name", async () => {
    const { app, done } = await download();
    expect(app.snackText()).toBe("Menyiapkan rekap PDF…");
    expect(app.container.messenger.store.getState().current?.durationMs).toBe(2000);
    await act(done);
    expect(await screen.findByTestId("nama_berkas")).toHaveValue("Rekap_driver_2025-05-01_0930");
    expect(screen.getByText("Rekap PDF siap")).toBeInTheDocument();
  });

  // The PDF answer is registered here as well, so the empty request list shows that the role stops
  // the download before anything is sent.
  it.each([["pengguna"], ["admin"]])("does nothing for the role %s", async (role) => {
    const account = { ...driver101, role, account_id: 401 };
    const { app, done } = await download(account);
    await act(done);
    expect(app.sent.filter((entry) => entry.method === "BYTES")).toEqual([]);
    expect(app.snackText()).toBeNull();
  });

  // The mounted check answers false from the start, standing for a user who has left the page.
  it("opens no sheet when the menu's page is gone", async () => {
    const { done } = await download(driver101, () => false);
    await act(done);
    expect(screen.queryByTestId("lembar_rekap")).toBeNull();
  });
});

describe("RecapPdfSheet", () => {
  it("saves the bytes under Rekap_driver_<time>.pdf, closes and says where", async () => {
    const { app, done } = await download();
    await act(done);
    await user().click(await screen.findByTestId("simpan_rekap"));
    await waitFor(() => expect(screen.queryByTestId("lembar_rekap")).toBeNull());
    expect(app.platform.fileSaver.saved).toEqual([
      { name: "Rekap_driver_2025-05-01_0930.pdf", bytes: PDF, mimeType: "application/pdf" },
    ]);
    expect(app.snackText()).toBe("Tersimpan: Rekap_driver_2025-05-01_0930.pdf");
  });

  it("stays open and quiet when the save dialog is cancelled", async () => {
    const { app, done } = await download();
    await act(done);
    // A false answer from the file saver stands for a cancelled save dialog.
    app.platform.fileSaver.answer = false;
    await user().click(await screen.findByTestId("simpan_rekap"));
    await waitFor(() => expect(screen.getByTestId("simpan_rekap")).toBeEnabled());
    expect(screen.getByTestId("lembar_rekap")).toBeInTheDocument();
    // The preparing message is still the current one, so cancelling has shown neither a success
    // nor a failure.
    expect(app.snackText()).toBe("Menyiapkan rekap PDF…");
  });

  it("shares the typed name twice and stays open; a failure says Gagal and enables the field again", async () => {
    const { app, done } = await download();
    await act(done);
    const field = await screen.findByTestId("nama_berkas");
    await user().clear(field);
    // The colon and the slash each become an underscore while the space stays, and the extension
    // is added: "laporan_ mei_juni.pdf".
    await user().type(field, "laporan: mei/juni");
    await user().click(screen.getByTestId("bagikan_rekap"));
    // The button is disabled while a share runs; a second click before it is enabled again would
    // be lost and the count would stay at 1.
    await waitFor(() => expect(screen.getByTestId("bagikan_rekap")).toBeEnabled());
    await user().click(screen.getByTestId("bagikan_rekap"));
    await waitFor(() => expect(app.platform.fileShare.shared).toHaveLength(2));
    expect(app.platform.fileShare.shared.map((entry) => entry.name)).toEqual([
      "laporan_ mei_juni.pdf",
      "laporan_ mei_juni.pdf",
    ]);
    // The platform's own (English) reason never reaches the user.
    app.platform.fileShare.failNext("shareFile", new Error("Share is not supported"));
    // The third share is the one that fails; the sheet must survive it with the field usable, so
    // the user can try again.
    await user().click(screen.getByTestId("bagikan_rekap"));
    await waitFor(() => expect(app.snackText()).toBe(`Gagal: ${RECAP_SHARE_FAILED}`));
    expect(screen.getByTestId("nama_berkas")).toBeEnabled();
    expect(screen.getByTestId("lembar_rekap")).toBeInTheDocument();
  });
});
