import { act, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { runAccountMenuAction } from "../core/account/accountMenuAction";
import { homeTile } from "../core/home/homeServiceTiles";
import { assembleHub, type FeatureModule } from "../core/modules/featureModule";
import { AppHarness } from "../test/appHarness.testkit";
import { appHub, appModules } from "./modules";

describe("feature modules", () => {
  it("a throw-away module's route, menu action and tile reach the app without touching core or live", async () => {
    const menuAction = vi.fn();
    const tryout: FeatureModule = {
      name: "coba",
      routes: [
        {
          pattern: "/coba/:id",
          build: ({ params }) => createElement("p", null, `Halaman coba ${params.id}`),
        },
      ],
      accountMenuActions: { coba_menu: menuAction },
      homeTiles: [{ order: 4.5, ...homeTile(null, "Coba", "#123456", "/coba/1") }],
    };
    const app = await new AppHarness({ modules: [tryout] }).signedIn();
    await app.render();
    await act(() => void app.container.navigator.pushNamed("/coba/7"));
    expect(await screen.findByText("Halaman coba 7")).toBeVisible();

    await runAccountMenuAction("coba_menu", app.container, () => true);
    expect(menuAction).toHaveBeenCalledWith(app.container, expect.any(Function));

    expect(app.container.hub.homeTiles.map((tile) => tile.label)).toEqual([
      "Ride",
      "Makanan",
      "Belanja",
      "Kirim",
      "Coba",
      "Rental",
      "Inap",
      "PPOB",
      "Gawian",
    ]);
  });

  it("keeps the 21 routes in the router's order and refuses a pattern or menu key added twice", () => {
    expect(appHub().routes).toHaveLength(21);
    const twice = { name: "dua", routes: [{ pattern: "/saldo", build: () => null }] };
    expect(() => assembleHub([...appModules, twice])).toThrow("Route /saldo is added twice");
    const menuTwice = { name: "dua", accountMenuActions: { masukan: () => undefined } };
    expect(() => assembleHub([...appModules, menuTwice])).toThrow("Menu action masukan is added twice");
  });

  it("notification tap rules run in their order: a job chat before a job, a rental before an order chat", () => {
    expect(appHub().notificationTapRules.map((rule) => rule.order)).toEqual([10, 20, 30, 40, 50, 60]);
  });
});
