/*
 * Tests the pieces of the home screen by rendering them in a test container and reading the
 * resulting DOM. The grid tests compare rows of cell texts, with an empty string for a filler
 * cell. The label tests replace the width getters of HTMLElement, because jsdom has no layout, and
 * then check which font size a label settles on. The remaining tests cover the header card's text,
 * colours and action, and the section header's button.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { HomeHeaderCard } from "./HomeHeaderCard";
import { homeTile } from "./homeServiceTiles";
import { SectionHeader } from "./SectionHeader";
import { ServiceTileGrid } from "./ServiceTileGrid";
import { WalletCard } from "./WalletCard";

// Eight tiles, as many as a home shows in two rows.
const homeServiceTiles = [
  ["Ride", "/ride"],
  ["Makanan", "/food"],
  ["Belanja", "/belanja"],
  ["Kirim", "/kirim"],
  ["Rental", "/rental"],
  ["Inap", "/penginapan"],
  ["PPOB", "/ppob"],
  ["Gawian", "/gawian"],
].map(([label, route]) => homeTile(<svg aria-hidden />, label, "#00A07A", route));

/**
 * Builds a new container for each call, so no container is carried from one render to the next.
 */
const show = (ui: React.ReactNode) => renderInContainer(makeTestContainer().container, ui);

/**
 * Takes the first `count` tiles, so a count above eight still gives eight, and adds the tap
 * handler that `homeTile` does not supply.
 */
const tilesOf = (count: number, onTap = () => undefined) =>
  homeServiceTiles.slice(0, count).map((tile) => ({ ...tile, onTap }));

/**
 * Reads the grid back as text, row by row. Filler cells are recognised by `data-empty`, not by
 * lacking text, so a tile that rendered nothing would show up only through its missing label.
 */
const rowsOfGrid = () =>
  screen
    .getAllByTestId("baris_layanan")
    .map((row) =>
      Array.from(row.children).map((cell) => (cell.hasAttribute("data-empty") ? "" : cell.textContent)),
    );

describe("service tiles", () => {
  it("the home tiles are keyed by their labels and push their routes", async () => {
    const onTap = vi.fn();
    // The spy has to be in place before the render, since React reports key problems through
    // `console.error` while rendering.
    const errors = vi.spyOn(console, "error");
    const tiles = homeServiceTiles.map((tile) => ({ ...tile, onTap: () => onTap(tile.route) }));
    show(<ServiceTileGrid tiles={tiles} />);
    // The tiles are spread into components: no "key" may ride along.
    expect(errors).not.toHaveBeenCalled();
    expect(rowsOfGrid()).toEqual([
      ["Ride", "Makanan", "Belanja", "Kirim"],
      ["Rental", "Inap", "PPOB", "Gawian"],
    ]);
    await userEvent.click(screen.getByTestId("layanan_Makanan"));
    await userEvent.click(screen.getByTestId("layanan_Inap"));
    // One call per click, in click order, shows that a tap reaches its own tile's handler and no
    // neighbour's.
    expect(onTap.mock.calls).toEqual([["/food"], ["/penginapan"]]);
  });

  // Five tiles need three fillers in the second row; three tiles form a single row, which gets no
  // fillers.
  it.each([
    [
      5,
      [
        ["Ride", "Makanan", "Belanja", "Kirim"],
        ["Rental", "", "", ""],
      ],
    ],
    [3, [["Ride", "Makanan", "Belanja"]]],
  ])("%i tiles lay out as %j", (count, rows) => {
    show(<ServiceTileGrid tiles={tilesOf(count)} />);
    expect(rowsOfGrid()).toEqual(rows);
  });
});

describe("service tile labels", () => {
  afterEach(() => {
    // The fake width getters sit on a shared prototype and would otherwise stay in force for the
    // tests that follow.
    vi.restoreAllMocks();
  });

  /** jsdom lays nothing out: a label is 60 wide and needs 0.6 of its font size per letter. */
  function measureLabels() {
    // Limits the fake widths to the text inside a service tile; other elements report 0.
    const isLabel = (element: HTMLElement) =>
      element.classList.contains("MuiTypography-root") && element.closest("[data-testid^='layanan_']");
    // Reads the inline font size, so the result changes as the label is shrunk. "Ride" at 13 needs
    // 4 × 13 × 0.6 = 31.2, well under 60.
    const wanted = (element: HTMLElement) =>
      (element.textContent ?? "").length * Number.parseFloat(element.style.fontSize || "13") * 0.6;
    // A plain function rather than an arrow, because the getter needs the measured element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return isLabel(this) ? 60 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      // A real `scrollWidth` is never smaller than the visible width, hence the floor of 60; a
      // label overflows only when the value exceeds that.
      return isLabel(this) ? Math.max(60, wanted(this)) : 0;
    });
  }

  const labelSize = (testId: string) =>
    (screen.getByTestId(testId).querySelector(".MuiTypography-root") as HTMLElement).style.fontSize;

  it("labels that fit stay bold 13 on a narrow screen; only one that overflows its cell shrinks", () => {
    // Installed before the render, so that measurements taken while mounting already see the fake
    // widths.
    measureLabels();
    const wide = window.innerWidth;
    window.innerWidth = 320;
    // Assigning `innerWidth` fires nothing by itself; the event tells resize listeners about the
    // new width.
    window.dispatchEvent(new Event("resize"));
    const tiles = [
      ...tilesOf(3),
      { ...homeServiceTiles[7], label: "Pengiriman", testId: "layanan_Pengiriman", onTap: () => undefined },
    ];
    show(<ServiceTileGrid tiles={tiles} />);
    expect(["layanan_Ride", "layanan_Makanan", "layanan_Belanja"].map(labelSize)).toEqual([
      "13px",
      "13px",
      "13px",
    ]);
    expect(getComputedStyle(screen.getByText("Ride")).fontWeight).toBe("700");
    // Ten letters need 6 px of width per pixel of size: 60 px hold 10.
    expect(labelSize("layanan_Pengiriman")).toBe("10px");
    // The window is shared by the tests of this file, so the earlier width is put back.
    window.innerWidth = wide;
  });

  // Nine letters need 59.4 at size 11 but 64.8 at 12, so "Belanjaan" stops at 11. Twelve letters
  // still need 64.8 at size 9, so "Penginapanku" must also be allowed to break.
  it.each([
    ["Belanjaan", "11px", "normal"],
    ["Penginapanku", "9px", "anywhere"],
  ])("%s steps down to %s, and breaks only when even the smallest size overflows", (text, size, wrap) => {
    measureLabels();
    const tile = { ...homeServiceTiles[0], label: text, testId: `layanan_${text}`, onTap: () => undefined };
    show(<ServiceTileGrid tiles={[tile]} />);
    expect(labelSize(`layanan_${text}`)).toBe(size);
    expect(screen.getByText(text).style.overflowWrap).toBe(wrap);
  });
});

describe("HomeHeaderCard", () => {
  it("shows greeting, title, the amount with its action, the menu and the footer", async () => {
    const open = vi.fn();
    show(
      <HomeHeaderCard
        greeting="Halo,"
        title="Andi Pratama"
        amountLabel="Saldo"
        amount={75000}
        amountAction={<WalletCard onPress={open} />}
        menu={<button type="button">menu</button>}
        footer={<span>catatan bawah</span>}
        extraBottom={236}
      />,
    );
    const card = screen.getByTestId("kartu_kepala");
    // Text content joins neighbouring elements without spaces, so this one string also pins the
    // order of the parts, with the menu before the amount.
    expect(card).toHaveTextContent("Halo,Andi PratamamenuSaldoRp75.000Isi / Mutasicatatan bawah");
    expect(screen.getByTestId("balance")).toHaveStyle({ color: "#FFFFFF" });
    await userEvent.click(screen.getByTestId("buka_saldo"));
    expect(open).toHaveBeenCalledOnce();
  });

  it("a negative balance keeps its minus sign in the tinted colour", () => {
    show(<HomeHeaderCard greeting="" title="" amountLabel="Saldo" amount={-5000} menu={null} />);
    // The sign stands before the currency mark, not between it and the digits.
    expect(screen.getByTestId("balance")).toHaveTextContent("-Rp5.000");
    expect(screen.getByTestId("balance")).toHaveStyle({ color: "#FFD5D0" });
  });
});

describe("SectionHeader", () => {
  it("shows the title and runs its text button", async () => {
    const onPress = vi.fn();
    show(
      <SectionHeader
        title="Aktivitas terakhir"
        action={{ label: "Lihat semua", onPress, testId: "lihat_riwayat" }}
      />,
    );
    expect(screen.getByRole("heading", { name: "Aktivitas terakhir" })).toBeInTheDocument();
    await userEvent.click(within(document.body).getByTestId("lihat_riwayat"));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
