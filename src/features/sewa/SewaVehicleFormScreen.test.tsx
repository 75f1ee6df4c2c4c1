import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../server/src/app";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { SewaVehicleFormScreen } from "./SewaVehicleFormScreen";
import { rentalApp, storedCar } from "./sewa.testkit";
import type { SewaVehicle } from "./sewaOrder";
import { sewaRepositoryFactory } from "./sewaRepository";

const PARTNER = 103;
const standIn = injectedStandInForFile();
let s: StandIn;
beforeEach(() => {
  s = standIn();
});
afterEach(() => {
  // Puts the spied upload method back even when a test fails halfway.
  vi.restoreAllMocks();
});

/**
 * Null opens the form for a new car, a vehicle opens it for editing.
 */
async function openForm(vehicle: SewaVehicle | null = null) {
  const app = await rentalApp(s, PARTNER);
  await app.open(SewaVehicleFormScreen, { vehicle });
  await screen.findByTestId("simpan_mobil");
  return { ...app, user: userEvent.setup() };
}

async function fill(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  for (const [key, text] of Object.entries(values)) {
    const input = screen.getByTestId(`isian_${key}`);
    await user.clear(input);
    // An empty text means "leave the field cleared", so nothing is typed.
    if (text !== "") await user.type(input, text);
  }
}

/**
 * 7000 against 8000 keeps the round trip cheaper. Colour and waiting fee are left out on purpose:
 * the POST test expects them as null and 0.
 */
const NEW_CAR = { jenis: "Suzuki Ertiga", plat: "BG 4455 SE", tarifSekali: "8000", tarifPp: "7000" };

describe("the car form", () => {
  it("without settings the bounds line shows Rp0 and Rp1.073.741.824", async () => {
    // The overridden settings read answers 500, which leaves the form on its fallback bounds.
    s.ctx.overrides.add({ method: "GET", path: "/api/v1/sewa/pengaturan", status: 500, times: 1 });
    await openForm();
    expect(screen.getByTestId("batas_tarif")).toHaveTextContent(
      "Batas dari admin: Rp0 – Rp1.073.741.824 per km. Tarif PP harus lebih murah.",
    );
  });

  it("checks on save only: 1 and 21 seats, a round trip as dear as one way; nothing is sent", async () => {
    const { user, requests } = await openForm();
    expect(screen.getByTestId("isian_kursi")).toHaveValue("6");
    // One seat is just under the range, and 8000 against 8000 shows that an equal round trip price
    // is refused too.
    await fill(user, { ...NEW_CAR, kursi: "1", tarifPp: "8000" });
    expect(screen.queryByText("2–20")).toBeNull();
    await user.click(screen.getByTestId("simpan_mobil"));
    expect(screen.getByText("2–20")).toBeInTheDocument();
    expect(screen.getByText("Harus lebih murah dari sekali jalan")).toBeInTheDocument();
    // 21 is just over the range; the other fields keep their earlier values.
    await fill(user, { kursi: "21" });
    await user.click(screen.getByTestId("simpan_mobil"));
    expect(screen.getByText("2–20")).toBeInTheDocument();
    expect(requests("POST", "/sewa/mitra/kendaraan")).toEqual([]);
  });

  it("a new car POSTs with an empty fee as 0, then stays open: the next save PUTs the same car under 'Tambah mobil'", async () => {
    const { user, requests, snacks } = await openForm();
    // The closest values that still pass: 20 seats is the top of the range and 7999 is one rupiah
    // under the one-way price.
    await fill(user, { ...NEW_CAR, kursi: "20", tarifPp: "7999" });
    await user.click(screen.getByTestId("simpan_mobil"));
    await waitFor(() => expect(snacks).toContain("Tersimpan. Sekarang unggah foto mobil, STNK, dan SIM A."));
    const [created] = requests("POST", "/sewa/mitra/kendaraan");
    expect(created.body).toEqual({
      jenis: "Suzuki Ertiga",
      plat: "BG 4455 SE",
      warna: null,
      kursi: 20,
      tarif_sekali_km: 8000,
      tarif_pp_km: 7999,
      biaya_tunggu_jam: 0,
    });
    // The heading follows the `vehicle` prop, still null here, while the button text follows the
    // saved car.
    expect(screen.getByRole("heading", { name: "Tambah mobil" })).toBeInTheDocument();
    expect(screen.getByTestId("simpan_mobil")).toHaveTextContent("Simpan perubahan");
    expect(screen.getByTestId("dokumen_mobil")).toHaveTextContent("Belum diunggah");
    await fill(user, { kursi: "2" });
    await user.click(screen.getByTestId("simpan_mobil"));
    await waitFor(() => expect(requests("PUT", "/sewa/mitra/kendaraan/84")).toHaveLength(1));
    expect(requests("POST", "/sewa/mitra/kendaraan")).toHaveLength(1);
  });

  it("a photo of exactly 5,242,880 bytes goes up, one byte more is refused before any request", async () => {
    // This first app serves only to read the partner's cars through the repository.
    const cars = await (await rentalApp(s, PARTNER)).container
      .repo(sewaRepositoryFactory)
      .listSewaMitraVehicles();
    const innova = cars.find((car) => car.id === 83) ?? null;
    // Drops the first app's markup, so that `screen` finds only the second app's elements.
    document.body.innerHTML = "";
    const { user, platform, container, snacks } = await openForm(innova);
    expect(screen.getByRole("heading", { name: "Ubah mobil" })).toBeInTheDocument();
    // Works only as long as `container.repo` hands the form this same repository object. The list
    // read after the upload is not mocked, so the mock must write `foto_url` for the row to
    // change.
    const upload = vi
      .spyOn(container.repo(sewaRepositoryFactory), "uploadSewaVehicleDocument")
      .mockImplementation(async (id) => {
        // As the server keeps the uploaded photo.
        s.ctx.stores.sewa.car(String(id)).foto_url = "/files/foto-baru.jpg";
      });
    // 5 × 1024 × 1024 is 5,242,880, so this is one byte over.
    platform.imagePicker.queueImage(5_242_881);
    await user.click(screen.getByTestId("dokumen_foto"));
    await user.click(await screen.findByTestId("sumber_galeri"));
    await waitFor(() => expect(snacks).toContain("Foto terlalu besar (maks 5 MB)"));
    expect(upload).not.toHaveBeenCalled();
    platform.imagePicker.queueImage(5_242_880);
    await user.click(screen.getByTestId("dokumen_foto"));
    await user.click(await screen.findByTestId("sumber_kamera"));
    await waitFor(() => expect(screen.getByTestId("dokumen_foto")).toHaveTextContent("Sudah diunggah"));
    expect(upload).toHaveBeenCalledWith(83, "foto", expect.objectContaining({ name: "foto.jpg" }));
    expect(platform.imagePicker.requests.at(-1)).toMatchObject({
      source: "camera",
      quality: 80,
      maxWidth: 1600,
    });
  });

  it("a delete the server holds keeps the delete button disabled: one DELETE", async () => {
    // The 400 ms delay keeps the request pending long enough to see the disabled button.
    s.ctx.overrides.add({ method: "DELETE", path: "/api/v1/sewa/mitra/kendaraan/83", delayMs: 400 });
    const { user, requests, container } = await openForm(storedCar(s, 83));
    await user.click(screen.getByTestId("hapus_mobil"));
    expect(await screen.findByText("Hapus mobil ini?")).toBeInTheDocument();
    // A string name must match whole, so the icon button "Hapus mobil" is not found here.
    await user.click(screen.getByRole("button", { name: "Hapus" }));
    await waitFor(() => expect(screen.getByTestId("hapus_mobil")).toBeDisabled());
    // One entry left means the form was popped and only the blank root remains.
    await waitFor(() => expect(container.navigator.entries).toHaveLength(1), { timeout: 3000 });
    expect(requests("DELETE", "/sewa/mitra/kendaraan/83")).toHaveLength(1);
  });
});
