import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LocationDisclosureScreen } from "./LocationDisclosureScreen";
import { renderLiveHarness } from "./live.testkit";

function openDisclosure(appDisplayName = "Sanvoro") {
  const harness = renderLiveHarness();
  act(() => harness.container.settings.setState({ appDisplayName }));
  act(() => {
    void harness.navigator.push({ render: () => <LocationDisclosureScreen /> });
  });
  return harness;
}

describe("LocationDisclosureScreen", () => {
  it("says what is collected, when, and for whom, with the app's title", async () => {
    openDisclosure("Desa");
    expect(await screen.findByRole("heading", { name: "Penggunaan lokasi" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Desa Mitra mengumpulkan data lokasi Anda" })).toBeVisible();
    expect(
      screen.getByText(
        "Desa Mitra mengumpulkan data lokasi untuk mencarikan order di dekat Anda dan menampilkan posisi Anda kepada pelanggan selama order berjalan, bahkan saat aplikasi ditutup atau tidak digunakan, selama status Anda Online.",
      ),
    ).toBeVisible();
  });

  it.each([
    ['Selama online, notifikasi "Sanvoro Mitra sedang online" selalu tampil.', "NotificationsActiveIcon"],
    ["Pengiriman lokasi berhenti saat Anda mengubah status ke Offline.", "PowerSettingsNewIcon"],
    ["Lokasi hanya dipakai untuk layanan order, tidak dijual ke pihak lain.", "LockIcon"],
  ])("the row %j has its icon", async (text, icon) => {
    openDisclosure();
    const row = (await screen.findByText(text)).parentElement as HTMLElement;
    expect(within(row).getByTestId(icon)).toBeInTheDocument();
  });

  it("offers Lanjutkan first, then Tidak sekarang", async () => {
    openDisclosure();
    const lanjut = await screen.findByTestId("setuju_lokasi");
    expect(lanjut).toHaveTextContent("Lanjutkan");
    const buttons = screen.getAllByRole("button").map((button) => button.textContent);
    expect(buttons.slice(-2)).toEqual(["Lanjutkan", "Tidak sekarang"]);
  });
});
