import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { makeTestContainer, renderInContainer } from "../testing/containerKit";
import { HomeHeaderCard } from "./HomeHeaderCard";
import { homeServiceTiles } from "./homeServiceTiles";
import { SectionHeader } from "./SectionHeader";
import { ServiceTileGrid } from "./ServiceTileGrid";
import { WalletCard } from "./WalletCard";

const show = (ui: React.ReactNode) => renderInContainer(makeTestContainer().container, ui);

const tilesOf = (count: number, onTap = () => undefined) =>
  homeServiceTiles.slice(0, count).map((tile) => ({ ...tile, testId: tile.key, onTap }));

const rowsOfGrid = () =>
  screen
    .getAllByTestId("baris_layanan")
    .map((row) =>
      Array.from(row.children).map((cell) => (cell.hasAttribute("data-empty") ? "" : cell.textContent)),
    );

describe("service tiles", () => {
  it("the home tiles are keyed by their labels and push their routes", async () => {
    const onTap = vi.fn();
    const tiles = homeServiceTiles.map((tile) => ({
      ...tile,
      testId: tile.key,
      onTap: () => onTap(tile.route),
    }));
    show(<ServiceTileGrid tiles={tiles} />);
    expect(rowsOfGrid()).toEqual([
      ["Ride", "Makanan", "Belanja", "Kirim"],
      ["Rental", "Inap", "PPOB", "Gawian"],
    ]);
    await userEvent.click(screen.getByTestId("layanan_Makanan"));
    await userEvent.click(screen.getByTestId("layanan_Inap"));
    expect(onTap.mock.calls).toEqual([["/food"], ["/penginapan"]]);
  });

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
    expect(card).toHaveTextContent("Halo,Andi PratamamenuSaldoRp75.000Isi / Mutasicatatan bawah");
    expect(screen.getByTestId("balance")).toHaveStyle({ color: "#FFFFFF" });
    await userEvent.click(screen.getByTestId("buka_saldo"));
    expect(open).toHaveBeenCalledOnce();
  });

  it("a negative balance keeps its minus sign in the tinted colour", () => {
    show(<HomeHeaderCard greeting="" title="" amountLabel="Saldo" amount={-5000} menu={null} />);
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
