/*
 * Runs the host's house screen inside the app harness with canned answers per method and path,
 * then checks what it shows and which requests it sends. Each test starts with open, which signs
 * in, registers the host's house list and renders the screen for house 710. Tests that change
 * something then register the answer for that change and tap the control that sends it. house and
 * room build records with the server's field names, so the screen's own parsing is covered too.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { MAX_PHOTO_BYTES } from "../../core/photos/photos";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { PenginapanMitraHouseScreen } from "./PenginapanMitraHouseScreen";

type Json = Record<string, unknown>;

/**
 * Carries no harga_akhir_pekan, which the test of the line without a weekend part depends on; the
 * approved-house test adds 175000 itself.
 */
const room = { id: 820, nama: "Kamar Depan", kapasitas: 2, jumlah_unit: 2, harga_malam: 150000 };
/**
 * The defaults are a house awaiting approval with no rooms and no photos. fields is spread last,
 * so it wins: house({ verified: 2 }) changes only verified. The missing buka matters as well,
 * because one test checks how its absence is read.
 */
const house = (fields: Json = {}): Json => ({
  id: 710,
  nama: "Pondok Baru",
  alamat: "Desa Talang",
  verified: 0,
  kamar: [],
  foto: [],
  ...fields,
});

/**
 * The list answer is registered before the screen opens, so its first load finds it. The harness
 * is returned so that a test can add routes later and inspect the requests sent.
 */
async function open(...answers: (() => unknown)[]) {
  const app = await new AppHarness().signedIn();
  app.on("GET", "/penginapan/mitra/saya", ...answers);
  // The photo records point at this path. A single byte is enough because no test looks at the
  // picture itself.
  app.on("BYTES", "/files/a.png", () => new Uint8Array([1]));
  await app.render();
  await app.open(() => <PenginapanMitraHouseScreen id={710} />);
  return { app, user: userEvent.setup() };
}

/**
 * getByTestId throws when the text is not there yet, so call this only after awaiting something
 * the loaded house shows, such as its chip.
 */
const statusText = () => screen.getByTestId("teks_status_rumah").textContent;

describe("PenginapanMitraHouseScreen", () => {
  // The rows cover verified 0 and 2, where the switch must stay away; it is drawn for 1 only. The
  // second row's only photo belongs to room 820 and the text still reads as complete, so a room
  // photo counts as the required photo.
  it.each([
    [
      "a new house",
      house(),
      "Menunggu verifikasi admin",
      "Supaya bisa diperiksa admin: tambahkan minimal 1 kamar dan tambahkan foto rumah.",
    ],
    [
      "a waiting house with one room photo only",
      house({ kamar: [room], foto: [{ id: 950, url: "/files/a.png", kamar_id: 820 }] }),
      "Menunggu verifikasi admin",
      "Data lengkap. Admin sedang memeriksa penginapan Anda.",
    ],
    [
      "a rejected house without a reason",
      house({ verified: 2 }),
      "Ditolak admin",
      "Alasan: -. Perbaiki data, lalu simpan ulang untuk dicek lagi.",
    ],
  ])("%s shows its chip and status text, and no switch", async (_case, answer, chip, text) => {
    await open(() => [answer]);
    expect(await screen.findByTestId("status_rumah")).toHaveTextContent(chip);
    expect(statusText()).toBe(text);
    expect(screen.queryByTestId("terima_tamu")).toBeNull();
  });

  it("the house photos' hint, the room's photo strip and its line without a weekend part", async () => {
    // The one photo has kamar_id 820. It must therefore leave the house's own section empty, which
    // brings up the hint, and still appear inside the card of room 820.
    await open(() => [house({ kamar: [room], foto: [{ id: 950, url: "/files/a.png", kamar_id: 820 }] })]);
    await screen.findByTestId("kamar_820");
    expect(
      screen.getByText("Foto depan rumah, ruang tamu, dan kamar mandi membuat tamu lebih yakin."),
    ).toBeInTheDocument();
    const card = within(screen.getByTestId("kamar_820"));
    // The anchors prove that nothing follows "/malam", so a stray weekend part would fail. The
    // optional \s accepts the currency sign with or without a space, including a non-breaking one.
    expect(card.getByTestId("baris_kamar")).toHaveTextContent(
      /^2 kamar · 2 orang\/kamar · Rp\s?150\.000\/malam$/,
    );
    expect(card.getByTestId("foto_950")).toBeInTheDocument();
  });

  it("an approved house without buka counts as open; the switch closes it with the answered house", async () => {
    const { app, user } = await open(() => [
      house({ verified: 1, kamar: [{ ...room, harga_akhir_pekan: 175000 }] }),
    ]);
    expect(await screen.findByTestId("status_rumah")).toHaveTextContent("Tampil untuk tamu");
    // The answer has no buka field at all, so a checked switch shows that a missing value is read
    // as open.
    expect(screen.getByTestId("terima_tamu")).toBeChecked();
    expect(screen.getByText("Tampil di pencarian tamu")).toBeInTheDocument();
    expect(screen.getByTestId("baris_kamar")).toHaveTextContent(/· akhir pekan Rp\s?175\.000$/);
    // The change answers with a whole house, and the closed chip below comes from that record.
    app.on("POST", "/penginapan/mitra/710/buka", () => house({ verified: 1, buka: false }));
    await user.click(screen.getByTestId("terima_tamu"));
    await waitFor(() => expect(screen.getByTestId("status_rumah")).toHaveTextContent("Ditutup sementara"));
    // The body names the wanted state instead of asking for a flip, so sending it twice would ask
    // for the same thing.
    expect(app.requests("POST", "/penginapan/mitra/710/buka")[0].body).toEqual({ buka: false });
    expect(
      screen.getByText("Disembunyikan sementara. Pesanan yang sudah ada tetap berlaku."),
    ).toBeInTheDocument();
    // A successful switch is silent; the chip and the text under the switch are the only feedback.
    expect(app.snackText()).toBeNull();
  });

  it("uploads a photo of exactly 5 MiB; one byte more is refused before any request", async () => {
    const { app, user } = await open(() => [house({ verified: 1, kamar: [room] })]);
    app.on("POST", "/penginapan/mitra/710/foto", () =>
      house({ verified: 1, kamar: [room], foto: [{ id: 951, url: "/files/a.png", kamar_id: 820 }] }),
    );
    // One byte over the limit, the smallest size that has to be refused.
    app.platform.imagePicker.queueImage(MAX_PHOTO_BYTES + 1);
    await user.click(await screen.findByTestId("foto_kamar_820"));
    await user.click(await screen.findByTestId("sumber_galeri"));
    await waitFor(() => expect(app.snackText()).toBe("Foto terlalu besar (maks 5 MB)"));
    // Checked after the message has appeared, when the refusal is already decided, so a count of
    // zero means that the upload was never started.
    expect(app.requests("POST", "/penginapan/mitra/710/foto")).toHaveLength(0);

    // Exactly the limit has to pass, which makes the bound inclusive. The path is given because
    // its last segment, kamar.jpg, is expected as the name of the uploaded file.
    app.platform.imagePicker.queueImage(MAX_PHOTO_BYTES, "/sdcard/DCIM/kamar.jpg");
    await user.click(screen.getByTestId("foto_kamar_820"));
    await user.click(await screen.findByTestId("sumber_kamera"));
    await waitFor(() => expect(app.snackText()).toBe("Foto ditambahkan"));
    const [sent] = app.requests("POST", "/penginapan/mitra/710/foto");
    const form = sent.body as FormData;
    // Form fields travel as text, so the room id 820 is compared as the string "820".
    expect(form.get("kamar_id")).toBe("820");
    expect((form.get("file") as File).size).toBe(MAX_PHOTO_BYTES);
    expect((form.get("file") as File).name).toBe("kamar.jpg");
    // at(-1) is the latest pick, the one from the camera, and it must ask the picker for a reduced
    // picture.
    expect(app.platform.imagePicker.requests.at(-1)).toMatchObject({ quality: 80, maxWidth: 1600 });
    expect(await screen.findByTestId("foto_951")).toBeInTheDocument();
  });

  it("while a change runs only the switch, both Tambah and Foto kamar wait; a failure keeps the house", async () => {
    const { app, user } = await open(() => [house({ verified: 1, kamar: [room] })]);
    // Holding the answer open keeps the change running, so the disabled controls can be checked
    // before it ends.
    const hold = deferred<unknown>();
    app.on("POST", "/penginapan/mitra/710/foto", () => hold.promise);
    app.platform.imagePicker.queueImage(1000);
    await user.click(await screen.findByTestId("tambah_foto_rumah"));
    await user.click(await screen.findByTestId("sumber_galeri"));
    await waitFor(() => expect(screen.getByTestId("terima_tamu")).toBeDisabled());
    for (const id of ["tambah_foto_rumah", "tambah_kamar", "foto_kamar_820"]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // These three stay usable during a change, because the screen does not tie them to the busy
    // flag.
    for (const id of ["kalender_820", "ubah_kamar_820", "ubah_rumah"])
      expect(screen.getByTestId(id)).toBeEnabled();
    // A photo of the house itself leaves kamar_id out of the form altogether; it is not sent as an
    // empty value.
    expect((app.requests("POST", "/penginapan/mitra/710/foto")[0].body as FormData).has("kamar_id")).toBe(
      false,
    );
    // The failure must release the controls, show some message and leave the loaded house on
    // screen. The wording of the message is not pinned.
    hold.reject(new Error("jaringan"));
    await waitFor(() => expect(screen.getByTestId("tambah_kamar")).toBeEnabled());
    expect(app.snackText()).not.toBeNull();
    expect(screen.getByTestId("kamar_820")).toBeInTheDocument();
  });

  it("a house the host does not have reads Penginapan tidak ditemukan", async () => {
    // The load succeeds, but its list holds only house 1 while the screen asks for 710. That is a
    // different path from the failed load in the next test.
    await open(() => [house({ id: 1 })]);
    expect(await screen.findByTestId("rumah_gagal")).toHaveTextContent("Penginapan tidak ditemukan");
  });

  it("a failed first load shows its text", async () => {
    await open(fails("Koneksi lambat. Coba lagi.", null));
    expect(await screen.findByTestId("rumah_gagal")).toHaveTextContent("Koneksi lambat. Coba lagi.");
  });

  it("deletes the house after its question and closes the page", async () => {
    const { app, user } = await open(() => [house()]);
    await user.click(await screen.findByTestId("menu_rumah"));
    await user.click(await screen.findByTestId("hapus_penginapan"));
    expect(await screen.findByText("Hapus penginapan ini?")).toBeInTheDocument();
    expect(screen.getByText("Penginapan tidak tampil lagi untuk tamu.")).toBeInTheDocument();
    app.on("DELETE", "/penginapan/mitra/710", () => ({ ok: true }));
    await user.click(screen.getByTestId("konfirmasi_ya"));
    // The page shows its chip as long as it is open with a house, so the chip's absence stands for
    // the closed page.
    await waitFor(() => expect(screen.queryByTestId("status_rumah")).toBeNull());
    expect(app.requests("DELETE", "/penginapan/mitra/710")).toHaveLength(1);
  });

  it("Ubah data rumah opens the form with the shown house and shows the house it saved", async () => {
    const { app, user } = await open(() => [house({ lat: -2.98, lng: 104.76, verified: 2 })]);
    // The test never edits the name, so "Pondok Baru Melati" can only come from this answer.
    // verified falls back to the default 0, which is why the chip moves from rejected to waiting.
    app.on("PUT", "/penginapan/mitra/710", () =>
      house({ nama: "Pondok Baru Melati", lat: -2.98, lng: 104.76 }),
    );
    await user.click(await screen.findByTestId("ubah_rumah"));
    expect(await screen.findByTestId("nama_penginapan")).toHaveValue("Pondok Baru");
    await user.click(screen.getByTestId("simpan_rumah"));
    expect(await screen.findByText("Pondok Baru Melati")).toBeInTheDocument();
    expect(screen.getByTestId("status_rumah")).toHaveTextContent("Menunggu verifikasi admin");
    // Leaves room for the first load and at most one further read of the list.
    expect(app.requests("GET", "/penginapan/mitra/saya").length).toBeLessThanOrEqual(2);
  });
});
