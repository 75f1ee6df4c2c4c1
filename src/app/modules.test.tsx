/*
 * Checks how the hub joins the contributions of the feature modules, and that a module made up in
 * the test reaches the running app. The expected lists are computed from appModules itself, so a
 * new feature needs no change here. Small hubs built with assembleHub cover what the app's own
 * modules cannot show: the precedence of routes and the refusal of duplicates.
 */
import { act, screen } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { runAccountMenuAction } from "../core/account/accountMenuAction";
import { accountMenuItems } from "../core/account/accountMenuItems";
import { homeTile } from "../core/home/homeServiceTiles";
import { assembleHub, type FeatureModule } from "../core/modules/featureModule";
import { AppHarness } from "../test/appHarness.testkit";
import { appHub, appModules } from "./modules";

/**
 * Array sort is stable, so entries with the same order stay in the order of their modules. The
 * comparisons below therefore fix the ties too.
 */
const byOrder = <T extends { order: number }>(a: T, b: T) => a.order - b.order;

/** What the modules ask for of one kind, in the order their entries ask for. */
const asked = <T extends { order: number }>(pick: (module: FeatureModule) => readonly T[] | undefined) =>
  appModules.flatMap((module) => pick(module) ?? []).sort(byOrder);

describe("feature modules", () => {
  it("a throw-away module's route, menu entry, tile and history kind reach the app without touching core or live", async () => {
    const menuAction = vi.fn();
    // Contributes one entry of each kind under test. The order 4.5 falls between whole numbers, so
    // the tile has to be sorted in rather than just appended.
    const tryout: FeatureModule = {
      name: "coba",
      routes: [
        {
          pattern: "/coba/:id",
          build: ({ params }) => createElement("p", null, `Halaman coba ${params.id}`),
        },
      ],
      accountMenu: [
        { key: "coba_menu", label: "Coba", icon: () => null, roles: ["driver"], order: 45, run: menuAction },
      ],
      homeTiles: [{ order: 4.5, ...homeTile(null, "Coba", "#123456", "/coba/1") }],
      historyKinds: [{ kind: "coba", label: "Coba", order: 4.5 }],
    };
    const app = await new AppHarness({ modules: [tryout] }).signedIn();
    await app.render();
    // Pushing /coba/7 must fill the :id of the pattern, which the page then shows as "Halaman coba
    // 7".
    await act(() => void app.container.navigator.pushNamed("/coba/7"));
    expect(await screen.findByText("Halaman coba 7")).toBeVisible();

    await runAccountMenuAction("coba_menu", app.container, () => true);
    // The entry's run gets the container itself, not a copy of its services.
    expect(menuAction).toHaveBeenCalledWith(app.container, expect.any(Function));

    const { hub } = app.container;
    // The app's tiles come first and the extra one after them, as appHub places its modules, so a
    // tie at 4.5 would resolve the same way on both sides.
    const tiles = [...asked((m) => m.homeTiles), ...(tryout.homeTiles ?? [])].sort(byOrder);
    expect(hub.homeTiles.map((tile) => tile.label)).toEqual(tiles.map((tile) => tile.label));
    const menu = accountMenuItems(hub.accountMenu, app.container.session.account()).map((item) => item.key);
    expect(menu).toContain("coba_menu");
    expect(hub.historyKinds.map((kind) => kind.kind)).toContain("coba");
  });

  it("holds every module's contributions of each kind in the order they ask for", () => {
    const hub = appHub();
    expect(hub.accountMenu.map((entry) => entry.key)).toEqual(asked((m) => m.accountMenu).map((e) => e.key));
    expect(hub.homeTiles.map((tile) => tile.label)).toEqual(asked((m) => m.homeTiles).map((t) => t.label));
    expect(hub.homeSections.map((section) => section.key)).toEqual(
      asked((m) => m.homeSections).map((s) => s.key),
    );
    expect(hub.historyKinds.map((kind) => kind.kind)).toEqual(
      asked((m) => m.historyKinds).map((k) => k.kind),
    );
    expect(hub.notificationTapRules).toEqual(asked((m) => m.notificationTapRules));
    const patterns = hub.routes.map((route) => route.pattern);
    // Both sides are sorted by text because the hub arranges routes by precedence, not by module.
    // Only the set of patterns is compared here; the next test covers their order.
    expect([...patterns].sort()).toEqual(
      appModules
        .flatMap((m) => m.routes ?? [])
        .map((r) => r.pattern)
        .sort(),
    );
    const pages = appModules.flatMap((m) => Object.keys(m.pages ?? {}));
    expect(Object.keys(hub.pages).sort()).toEqual(pages.sort());
  });

  it("tries a route whose segment is written out before one with a parameter in its place", () => {
    const pattern = (build: string) => ({ pattern: build, build: () => null });
    // The module with the parameters comes first on purpose: in plain module order /sewa/:id would
    // be tried before /sewa/baru and would open the item of id "baru".
    const hub = assembleHub([
      { name: "satu", routes: [pattern("/sewa/:id"), pattern("/sewa/:id/bayar")] },
      { name: "dua", routes: [pattern("/sewa/baru"), pattern("/sewa"), pattern("/:kota/baru")] },
    ]);
    const patterns = hub.routes.map((route) => route.pattern);
    expect(patterns.indexOf("/sewa/baru")).toBeLessThan(patterns.indexOf("/sewa/:id"));
    // The earlier segment decides. Both patterns fit /sewa/baru, but /sewa/:id has its first
    // segment written out, and that outweighs the written second segment of /:kota/baru.
    expect(patterns.indexOf("/sewa/:id")).toBeLessThan(patterns.indexOf("/:kota/baru"));
    const app = appHub().routes.map((route) => route.pattern);
    expect(app.indexOf("/gawian/pasang")).toBeLessThan(app.indexOf("/gawian/:id"));
  });

  it("refuses a route pattern, menu key or page name added twice", () => {
    // Each extra module is free of duplicates in itself, so the clash is with an entry the app's
    // modules already hold.
    const twice = { name: "dua", routes: [{ pattern: "/saldo", build: () => null }] };
    expect(() => assembleHub([...appModules, twice])).toThrow("Route /saldo is added twice");
    const entry = { key: "masukan", label: "Lagi", icon: () => null, order: 1, run: () => undefined };
    expect(() => assembleHub([...appModules, { name: "dua", accountMenu: [entry] }])).toThrow(
      "Menu entry masukan is added twice",
    );
    const page = { name: "dua", pages: { topup: () => null } };
    expect(() => assembleHub([...appModules, page])).toThrow("Page topup is added twice");
  });
});
