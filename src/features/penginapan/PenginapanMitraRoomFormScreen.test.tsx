/*
 * Checks the form for one room type: the price bounds, the exact body it sends, the limits of its
 * counters and deleting. Most tests open the form alone with a spy as onDone and look at the
 * requests sent. The last one starts from the house screen and follows the saved house back into
 * it.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { PenginapanMitraHouseScreen } from "./PenginapanMitraHouseScreen";
import { PenginapanMitraRoomFormScreen } from "./PenginapanMitraRoomFormScreen";
import { type PenginapanKamar, parsePenginapan } from "./penginapanHouse";

/**
 * What the server answers to a write: the whole house, not the room. The form tests only need it
 * to reach onDone.
 */
const answered = { id: 710, nama: "Pondok Baru", verified: 0, kamar: [], foto: [] };
/**
 * Sits at the top of both counters, 20 people and 50 rooms, so their plus buttons must be disabled
 * from the start. Its weekend price is there to be cleared.
 */
const stored = {
  id: 820,
  nama: "Kamar Depan",
  kasur: "1 kasur besar",
  kapasitas: 20,
  jumlah_unit: 50,
  harga_malam: 150000,
  harga_akhir_pekan: 175000,
  fasilitas: ["ac", "kunci_pintar"],
};

/**
 * settings answers the request for the price bounds and may also fail. Without a room the form
 * adds a new one; with a room it edits that one.
 */
async function open(settings: () => unknown, room: Record<string, unknown> | null = null) {
  const app = await new AppHarness().signedIn();
  app.on("GET", "/penginapan/pengaturan", settings);
  await app.render();
  const onDone = vi.fn();
  // The raw record passes through the app's own parser inside a minimal house, so the form gets a
  // room in the same shape as in the app.
  const kamar: PenginapanKamar | null = room ? parsePenginapan({ id: 710, kamar: [room] }).kamar[0] : null;
  await app.open(
    () => <PenginapanMitraRoomFormScreen houseId={710} room={kamar} onDone={onDone} />,
    "simpan_kamar",
  );
  return { app, onDone, user: userEvent.setup() };
}

/**
 * Sets the whole value in one change event, replacing what was there. An empty text therefore
 * clears the field, and "49.999x" arrives at once as a paste would.
 */
const setText = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe("PenginapanMitraRoomFormScreen", () => {
  it('with "harga_min" 50000 refuses 49999 and takes 50000, an empty weekend price sent as null', async () => {
    const { app, onDone, user } = await open(() => ({ harga_min: 50000, harga_max: 5000000 }));
    expect(await screen.findByText(/^Antara Rp\s?50\.000 dan Rp\s?5\.000\.000$/)).toBeInTheDocument();
    expect(screen.getByText("Tambah kamar")).toBeInTheDocument();
    setText("nama_kamar", "Kamar depan");
    // The field keeps digits only, so the dot and the letter drop out and leave 49999, one below
    // the lower bound of 50000.
    setText("harga_kamar", "49.999x");
    expect(screen.getByTestId("harga_kamar")).toHaveValue("49999");
    await user.click(screen.getByTestId("simpan_kamar"));
    expect(screen.getByText(/^Harus antara Rp\s?50\.000 dan Rp\s?5\.000\.000$/)).toBeInTheDocument();
    // The refusal happens in the form: the message shows and no request has left.
    expect(app.requests("POST", "/penginapan/mitra/710/kamar")).toHaveLength(0);
    app.on("POST", "/penginapan/mitra/710/kamar", () => answered);
    setText("harga_kamar", "50000");
    await user.click(screen.getByTestId("simpan_kamar"));
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ id: 710 })));
    // Comparing the entries as a list also pins the order of the fields, which toEqual on plain
    // objects would ignore. The untouched counters give 2 people and 1 room.
    expect(Object.entries(app.requests("POST", "/penginapan/mitra/710/kamar")[0].body as object)).toEqual([
      ["nama", "Kamar depan"],
      ["kasur", ""],
      ["kapasitas", 2],
      ["jumlah_unit", 1],
      ["harga_malam", 50000],
      ["harga_akhir_pekan", null],
      ["fasilitas", []],
    ]);
  });

  it("without settings the bounds are 0 to 100000000; an empty price and a one-letter name are refused", async () => {
    // The settings request fails, and the form has to stay usable with its fallback bounds.
    const { app, onDone, user } = await open(fails("Koneksi lambat. Coba lagi.", null));
    expect(await screen.findByText(/^Antara Rp\s?0 dan Rp\s?100\.000\.000$/)).toBeInTheDocument();
    setText("nama_kamar", "A");
    await user.click(screen.getByTestId("simpan_kamar"));
    expect(screen.getByText("Isi nama kamar")).toBeInTheDocument();
    expect(screen.getByText("Isi harga")).toBeInTheDocument();
    // Two letters are enough for the name; the single "A" before was refused.
    setText("nama_kamar", "AB");
    setText("harga_kamar", "100000001");
    setText("harga_akhir_pekan", "100000000");
    await user.click(screen.getByTestId("simpan_kamar"));
    // Two prices are filled in but only one message may appear: 100000001 is one over the bound,
    // while the weekend price of exactly 100000000 is allowed.
    expect(screen.getAllByText(/^Harus antara/)).toHaveLength(1);
    app.on("POST", "/penginapan/mitra/710/kamar", () => answered);
    setText("harga_kamar", "100000000");
    await user.click(screen.getByTestId("simpan_kamar"));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
  });

  it("a cleared weekend price of a room type goes as null; the counters stop at 20 and 50", async () => {
    const { app, onDone, user } = await open(() => ({}), stored);
    expect(screen.getByText("Ubah kamar")).toBeInTheDocument();
    expect(screen.getByLabelText("Tambah Muat berapa orang per kamar")).toBeDisabled();
    expect(screen.getByLabelText("Tambah Jumlah kamar seperti ini")).toBeDisabled();
    app.on("PUT", "/penginapan/mitra/kamar/820", () => answered);
    // An emptied weekend price must go out as null, not as 0 or an empty text, so that the stored
    // 175000 is removed.
    setText("harga_akhir_pekan", "");
    // The tapped facility is added behind the stored ones, and "kunci_pintar" has to survive the
    // edit as well.
    await user.click(screen.getByTestId("fasilitas_wifi"));
    await user.click(screen.getByTestId("simpan_kamar"));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(app.requests("PUT", "/penginapan/mitra/kamar/820")[0].body).toEqual({
      nama: "Kamar Depan",
      kasur: "1 kasur besar",
      kapasitas: 20,
      jumlah_unit: 50,
      harga_malam: 150000,
      harga_akhir_pekan: null,
      fasilitas: ["ac", "kunci_pintar", "wifi"],
    });
  });

  it("a held delete keeps both buttons disabled and a second tap sends nothing", async () => {
    const { app, onDone, user } = await open(() => ({}), stored);
    // The delete stays unanswered until the test resolves it, which leaves time to look at both
    // buttons and tap again.
    const hold = deferred<unknown>();
    app.on("DELETE", "/penginapan/mitra/kamar/820", () => hold.promise);
    await user.click(screen.getByTestId("hapus_kamar"));
    expect(screen.getByTestId("hapus_kamar")).toBeDisabled();
    expect(screen.getByTestId("simpan_kamar")).toBeDisabled();
    // fireEvent dispatches the click straight to the element, without the pointer checks that
    // user-event makes first, so the second tap really reaches the disabled button.
    fireEvent.click(screen.getByTestId("hapus_kamar"));
    hold.resolve(answered);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(app.requests("DELETE", "/penginapan/mitra/kamar/820")).toHaveLength(1);
  });

  it("from the house screen: the sheet's saved house replaces the shown one; a dismissed sheet changes nothing", async () => {
    const app = await new AppHarness().signedIn();
    app.on("GET", "/penginapan/mitra/saya", () => [answered]);
    app.on("GET", "/penginapan/pengaturan", () => ({}));
    // The answer holds room 820 whatever the form sends, so a card with that id on the house
    // screen can only come from the answered house.
    app.on("POST", "/penginapan/mitra/710/kamar", () => ({ ...answered, kamar: [stored] }));
    await app.render();
    await app.open(() => <PenginapanMitraHouseScreen id={710} />, "tambah_kamar");
    const user = userEvent.setup();
    await user.click(screen.getByTestId("tambah_kamar"));
    await screen.findByTestId("form_kamar");
    // Dismisses the sheet without saving; the check after it proves that no room turned up on the
    // house screen.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByTestId("form_kamar")).toBeNull());
    expect(screen.queryByTestId("kamar_820")).toBeNull();
    await user.click(screen.getByTestId("tambah_kamar"));
    setText("nama_kamar", "Kamar Depan");
    setText("harga_kamar", "150000");
    await user.click(screen.getByTestId("simpan_kamar"));
    expect(await screen.findByTestId("kamar_820")).toBeInTheDocument();
    // The card can appear while the sheet is still closing, so its removal is awaited separately.
    await waitFor(() => expect(screen.queryByTestId("form_kamar")).toBeNull());
  });
});
