import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../../server/src/app";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { SewaHistoryScreen } from "./SewaHistoryScreen";
import { rentalApp, storedRental } from "./sewa.testkit";

const standIn = injectedStandInForFile();
let s: StandIn;
beforeEach(() => {
  s = standIn();
});

describe("SewaHistoryScreen", () => {
  it("every rental with its price and extra waiting added; a closed order page reads nothing again", async () => {
    // The row must show the sum of both amounts: 500000 + 100000 gives Rp600.000.
    storedRental(s, { id: 7100, status: "selesai", total: 500000, tambahan_tunggu: 100000 });
    const app = await rentalApp(s, 401);
    await app.open(SewaHistoryScreen, {});
    const row = await screen.findByTestId("riwayat_sewa_7100");
    expect(row).toHaveTextContent("#7100 · Kayuagung");
    expect(row).toHaveTextContent("20 Des 2026, 12:00 · Rp600.000");
    expect(row).toHaveTextContent("Selesai");
    expect(screen.getAllByTestId(/^riwayat_sewa_/).map((el) => el.dataset.testid)).toEqual([
      "riwayat_sewa_7100",
      "riwayat_sewa_7001",
      "riwayat_sewa_6990",
      "riwayat_sewa_6975",
    ]);
    const user = userEvent.setup();
    await user.click(within(row).getByRole("button"));
    expect(await screen.findByRole("heading", { name: "Sewa #7100" })).toBeInTheDocument();
    // Waits until the order page has loaded its content, so that going back happens from a
    // finished page.
    await screen.findByTestId("kartu_status_sewa");
    await act(async () => app.container.navigator.pop());
    await screen.findByRole("heading", { name: "Riwayat sewa" });
    // Still the single request from opening the history; returning from the order must not add a
    // second.
    expect(app.requests("GET", "/sewa/saya")).toHaveLength(1);
  });

  it.each([
    ["an empty list", 200, [], "Belum ada pesanan sewa."],
    ["a failure", 500, { detail: "Server sibuk" }, "Server sibuk"],
  ])("%s shows its text", async (_name, status, body, text) => {
    // Without `times` the answer isn't limited to one request. The failure case expects the
    // server's own `detail` as the text on screen.
    s.ctx.overrides.add({ method: "GET", path: "/api/v1/sewa/saya", status, body });
    const app = await rentalApp(s, 401);
    await app.open(SewaHistoryScreen, {});
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
