/*
 * Covers the account menu's recap entry when loading the module behind it fails, from the tap to
 * the message and the cleared progress indicator.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppHarness } from "../../../test/appHarness.testkit";

// The recap's code arrives with its first use; here its download fails as it does offline.
vi.mock("./downloadFinanceRecap", () => {
  // Throwing inside the factory makes the import itself fail, before downloadFinanceRecap could
  // run or show a message of its own.
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("rekap while its code cannot be fetched", () => {
  it("says so in Indonesian and closes the spinner", async () => {
    const app = await new AppHarness().signedIn();
    await app.render();
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("menu_akun"));
    await user.click(await screen.findByTestId("rekap"));
    await waitFor(() => expect(app.snackText()).toBe("Gagal membuka rekap. Periksa internet."));
    expect(screen.queryByTestId("sedang_proses")).toBeNull();
  });
});
