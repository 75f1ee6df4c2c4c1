/*
 * Drives the house form through registering, editing, refused input and failed saves, with a
 * scripted server and a stubbed map picker. Most tests push the form directly and record the value
 * its page closes with, or the callback that receives the new id. The last test starts from the
 * houses tab instead, to check the navigation between the real screens. Request bodies are
 * compared in detail, including the order of keys and facilities.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred } from "../../test/container.testkit";
import { PenginapanMitraHouseFormScreen } from "./PenginapanMitraHouseFormScreen";
import { PenginapanMitraScreen } from "./PenginapanMitraScreen";
import { parsePenginapan } from "./penginapanHouse";

// Vitest lifts this call above the imports, so the form receives the stub and no map is opened;
// each test decides which point comes back.
vi.mock("../../live/picker/LocationPickerScreen", () => ({ openLocationPicker: vi.fn() }));
const picker = vi.mocked(openLocationPicker);

/**
 * A house in the server's field names. It serves both as input to the parser and as the base of
 * scripted answers.
 */
const stored = {
  id: 701,
  nama: "Rumah Singgah Tepian Musi",
  alamat: "Jl. Tepian Musi 3",
  lat: -2.98,
  lng: 104.765,
  fasilitas: ["wifi", "ac"],
  jam_checkin: "14:00",
  jam_checkout: "12:00",
  terima_tunai: true,
};

/**
 * Opens the form to edit the given house, or to register one when it is null. It goes through the
 * navigator itself because the tests need the value the page is popped with.
 */
async function open(house: Record<string, unknown> | null, onRegistered = vi.fn()) {
  const app = await new AppHarness().signedIn();
  await app.render();
  const popped: unknown[] = [];
  // The push is not awaited here: its promise settles only when the page closes, and awaiting it
  // would block the test.
  act(() => {
    void app.container.navigator
      .push({
        render: () => (
          <PenginapanMitraHouseFormScreen
            house={house ? parsePenginapan(house) : null}
            onRegistered={onRegistered}
          />
        ),
      })
      .then((value) => popped.push(value));
  });
  await screen.findByTestId("simpan_rumah");
  return { app, popped, onRegistered, user: userEvent.setup() };
}

/**
 * Sets the whole value in one change event, so spaces at either end arrive exactly as written.
 */
const setText = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

beforeEach(() => {
  // Clears recorded calls and resolved points, so calls[0] in a test is that test's own first
  // call.
  picker.mockReset();
});

describe("PenginapanMitraHouseFormScreen", () => {
  it("shows only the field messages while a field is invalid, then asks for the point", async () => {
    const { app, user } = await open(null);
    expect(screen.getByText("Daftarkan rumah")).toBeInTheDocument();
    expect(screen.getByTestId("titik_lokasi")).toHaveTextContent("Tentukan titik di peta");
    // Spaces at the ends don't count: " ab " is two letters and falls short of the minimum of
    // three.
    setText("nama_penginapan", " ab ");
    setText("alamat_rumah", "Desa");
    await user.click(screen.getByTestId("simpan_rumah"));
    expect(screen.getByText("Minimal 3 huruf")).toBeInTheDocument();
    expect(screen.getByText("Isi alamat atau patokan")).toBeInTheDocument();
    // The point is missing as well, but its message waits until both text fields are valid.
    expect(app.snackText()).toBeNull();
    setText("nama_penginapan", "abc");
    // The name now passes while the address still fails: "Desa " is no better than "Desa", since
    // the trailing space is not counted.
    setText("alamat_rumah", "Desa ");
    await user.click(screen.getByTestId("simpan_rumah"));
    expect(screen.queryByText("Minimal 3 huruf")).toBeNull();
    expect(screen.getByText("Isi alamat atau patokan")).toBeInTheDocument();
    setText("alamat_rumah", "Desa Talang");
    await user.click(screen.getByTestId("simpan_rumah"));
    expect(app.snackText()).toBe("Tentukan titik lokasi rumah di peta");
    expect(app.requests("POST", "/penginapan/mitra")).toHaveLength(0);
  });

  it("registers a new house with the chosen point and hands over to the new house's screen", async () => {
    // Has more decimals than the form shows: the button reads -2.97612 while the body further down
    // carries the full -2.976123456.
    picker.mockResolvedValue({ name: "", lat: -2.976123456, lng: 104.775 });
    const { app, onRegistered, user } = await open(null);
    app.on("POST", "/penginapan/mitra", () => ({ ...stored, id: 712 }));
    setText("nama_penginapan", "Rumah Tepi Sawah");
    setText("alamat_rumah", "Desa Talang");
    await user.click(screen.getByTestId("titik_lokasi"));
    await waitFor(() => expect(screen.getByTestId("titik_lokasi")).toHaveTextContent("-2.97612, 104.77500"));
    expect(picker.mock.calls[0][1]).toMatchObject({ title: "Titik lokasi rumah", focusSearch: false });
    await user.click(screen.getByTestId("simpan_rumah"));
    await waitFor(() => expect(onRegistered).toHaveBeenCalledWith(712));
    // Fields left untouched go out with their defaults: empty texts, no facilities, 14:00 and
    // 12:00, and no cash.
    expect(app.requests("POST", "/penginapan/mitra")[0].body).toEqual({
      nama: "Rumah Tepi Sawah",
      deskripsi: "",
      alamat: "Desa Talang",
      lat: -2.976123456,
      lng: 104.775,
      fasilitas: [],
      aturan: "",
      jam_checkin: "14:00",
      jam_checkout: "12:00",
      terima_tunai: false,
    });
  });

  it("sends the stored facilities first, then the ticked ones, a re-ticked key last, and 07:05", async () => {
    const { app, popped, user } = await open(stored);
    expect(screen.getByText("Ubah data rumah")).toBeInTheDocument();
    expect(screen.getByTestId("titik_lokasi")).toHaveTextContent("-2.98000, 104.76500");
    app.on("PUT", "/penginapan/mitra/701", (body) => ({ ...stored, ...(body as object), verified: 0 }));
    // Starting from wifi, ac: tv and kipas are appended, the first wifi tap removes it, and the
    // second puts it at the end, which gives ac, tv, kipas, wifi.
    for (const key of ["tv", "kipas", "wifi", "wifi"])
      await user.click(screen.getByTestId(`fasilitas_${key}`));
    await user.click(screen.getByTestId("jam_checkin"));
    fireEvent.change(await screen.findByTestId("isian_jam"), { target: { value: "07:05" } });
    await user.click(screen.getByTestId("pilih_waktu"));
    await waitFor(() => expect(screen.getByTestId("jam_checkin")).toHaveTextContent("Check-in mulai 07:05"));
    await user.click(screen.getByTestId("simpan_rumah"));
    await waitFor(() => expect(popped).toHaveLength(1));
    const [sent] = app.requests("PUT", "/penginapan/mitra/701");
    // Comparing the key list as an array pins the order of the fields, which an object comparison
    // would ignore.
    expect(Object.keys(sent.body as object)).toEqual([
      "nama",
      "deskripsi",
      "alamat",
      "lat",
      "lng",
      "fasilitas",
      "aturan",
      "jam_checkin",
      "jam_checkout",
      "terima_tunai",
    ]);
    expect(sent.body).toMatchObject({ fasilitas: ["ac", "tv", "kipas", "wifi"], jam_checkin: "07:05" });
    // The page closes with the parsed house, hence jamCheckin and not the server's jam_checkin.
    expect(popped[0]).toMatchObject({ id: 701, jamCheckin: "07:05" });
  });

  it("a house without coordinates asks for the point instead of saving 0, 0", async () => {
    // Takes both coordinates out, so the house is parsed as one whose point was never set.
    const { lat: _lat, lng: _lng, ...withoutPoint } = stored;
    const { app, user } = await open(withoutPoint);
    expect(screen.getByTestId("titik_lokasi")).toHaveTextContent("Tentukan titik di peta");
    await user.click(screen.getByTestId("simpan_rumah"));
    expect(app.snackText()).toBe("Tentukan titik lokasi rumah di peta");
    expect(app.requests("PUT", "/penginapan/mitra/701")).toHaveLength(0);
  });

  it("keeps the button disabled while saving, the input after a refusal", async () => {
    const { app, user } = await open(stored);
    // Holds the save open so the disabled button can be seen, then rejects it to play the server's
    // refusal.
    const hold = deferred<unknown>();
    app.on("PUT", "/penginapan/mitra/701", () => hold.promise);
    setText("nama_penginapan", "Rumah Musi Baru");
    await user.click(screen.getByTestId("simpan_rumah"));
    expect(screen.getByTestId("simpan_rumah")).toBeDisabled();
    // Fields stay editable during the save, and text typed then must survive the refusal.
    setText("aturan_rumah", "Tidak merokok");
    hold.reject(new ApiException("Alamat terlalu panjang", 422));
    await waitFor(() => expect(app.snackText()).toBe("Alamat terlalu panjang"));
    expect(screen.getByTestId("simpan_rumah")).toBeEnabled();
    expect(screen.getByTestId("nama_penginapan")).toHaveValue("Rumah Musi Baru");
    expect(screen.getByTestId("aturan_rumah")).toHaveValue("Tidak merokok");
    expect(app.requests("PUT", "/penginapan/mitra/701")).toHaveLength(1);
  });

  it("from the houses tab a new house ends on its own screen; back leads to the tab, read again", async () => {
    picker.mockResolvedValue({ name: "", lat: -2.97, lng: 104.77 });
    const app = await new AppHarness().signedIn();
    const made = { ...stored, id: 712, nama: "Rumah Tepi Sawah", verified: 0, kamar: [], foto: [] };
    // The list of houses is empty until the registration goes through, so the new house can reach
    // the tab only by a later read.
    let registered = false;
    app.on("GET", "/penginapan/mitra/saya", () => (registered ? [made] : []));
    app.on("POST", "/penginapan/mitra", () => {
      registered = true;
      return made;
    });
    await app.render();
    await app.open(() => <PenginapanMitraScreen initialTab={1} embedded={false} />, "tambah_penginapan");
    const user = userEvent.setup();
    await user.click(screen.getByTestId("tambah_penginapan"));
    await screen.findByTestId("simpan_rumah");
    setText("nama_penginapan", "Rumah Tepi Sawah");
    setText("alamat_rumah", "Desa Talang");
    await user.click(screen.getByTestId("titik_lokasi"));
    await waitFor(() => expect(screen.getByTestId("titik_lokasi")).toHaveTextContent("-2.97000, 104.77000"));
    await user.click(screen.getByTestId("simpan_rumah"));
    // The made house has no rooms and no photos, so the status text asks for both.
    expect(await screen.findByTestId("teks_status_rumah")).toHaveTextContent(
      "Supaya bisa diperiksa admin: tambahkan minimal 1 kamar dan tambahkan foto rumah.",
    );
    expect(screen.queryByTestId("simpan_rumah")).toBeNull();
    // Counted before going back, so a higher number afterwards proves that returning caused
    // another read.
    const reads = app.requests("GET", "/penginapan/mitra/saya").length;
    // A single pop is enough to reach the tab, because the house screen took the form's place and
    // was not stacked on it.
    act(() => app.container.navigator.pop());
    expect(await screen.findByTestId("rumah_712")).toBeInTheDocument();
    expect(app.requests("GET", "/penginapan/mitra/saya").length).toBeGreaterThan(reads);
    expect(screen.getByRole("heading", { name: "Penginapan Saya" })).toBeInTheDocument();
  });
});
