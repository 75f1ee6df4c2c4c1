/*
 * Runs the detail screen in a test app whose server answers are set by each test, for house 701
 * and its reviews. The helper openDetail registers both routes before the screen opens and returns
 * once the stay box is visible, so tests that use it start from a loaded house. Calling app.on
 * again for the same route changes the answer, which is how a reload is made to fail after a good
 * first load.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { countOf, FakeMapView, houseJson, lodgingApp, pullToRefresh } from "./lodgingPages.testkit";
import { PenginapanDetailScreen } from "./PenginapanDetailScreen";

// Vitest hoists this call above the imports, so the screen already receives the replaced map when
// its modules load.
vi.mock("../../live/map/MapView", () => ({ MapView: FakeMapView }));

/**
 * The ids count down from 9000 and the names up from "Tamu 1", so each review has its own key and
 * text.
 */
const reviews = (count: number) =>
  Array.from({ length: count }, (_, at) => ({ id: 9000 - at, nama: `Tamu ${at + 1}`, rating: 5 }));

async function openDetail(
  house: () => unknown,
  options: { reviews?: () => unknown; guests?: number; rooms?: number } = {},
): Promise<AppHarness> {
  const app = await lodgingApp();
  app.on("GET", "/penginapan/701", house);
  app.on("GET", "/penginapan/701/ulasan", options.reviews ?? (() => []));
  // JavaScript counts months from 0, so month 11 is December and the stay runs from 25 to 27
  // December 2026, two nights.
  await app.open(() => (
    <PenginapanDetailScreen
      houseId={701}
      checkIn={new Date(2026, 11, 25)}
      checkOut={new Date(2026, 11, 27)}
      guests={options.guests ?? 2}
      rooms={options.rooms ?? 1}
    />
  ));
  // Without this wait the tests would query the page while it still shows the spinner.
  await screen.findByTestId("kotak_inap");
  return app;
}

const heart = () => screen.getByTestId("favorit_penginapan");

describe("PenginapanDetailScreen", () => {
  it("asks the house for the stay and shows it with its stay box, rooms, reviews and map", async () => {
    const app = await openDetail(
      () =>
        houseJson({
          malam: 2,
          deskripsi: "Rumah kayu di tepi sungai.",
          aturan: "Tidak merokok di kamar.",
          fasilitas: ["wifi", "sauna"],
          pemilik: { name: "Wisma Melati" },
          rating: 4.6,
          rating_count: 12,
        }),
      { reviews: () => reviews(5), guests: 3, rooms: 2 },
    );
    // The dates leave as plain calendar days with no time part, and the guest and room counts as
    // numbers.
    expect(app.requests("GET", "/penginapan/701")[0].query).toEqual({
      checkin: "2026-12-25",
      checkout: "2026-12-27",
      tamu: 3,
      kamar: 2,
    });
    expect(app.requests("GET", "/penginapan/701/ulasan")[0].query).toEqual({ limit: 5 });
    // The texts run together because textContent joins neighbouring elements without a space.
    expect(screen.getByTestId("kotak_inap")).toHaveTextContent(
      "Check-inJum, 25 Desdari 14:00Check-outMin, 27 Dessebelum 12:00" + "2 malam · 3 tamu · 2 kamar",
    );
    expect(screen.getByText("Tuan rumah: Wisma Melati")).toBeInTheDocument();
    expect(screen.getByText("Rumah kayu di tepi sungai.")).toBeInTheDocument();
    expect(screen.getByText("Tidak merokok di kamar.")).toBeInTheDocument();
    // The anchors make the match exact: "sauna" was sent too, and any text drawn for it would fail
    // here.
    expect(screen.getByTestId("fasilitas_lengkap")).toHaveTextContent(/^WiFi$/);
    expect(screen.getByText("Total Rp250.000 · 2 malam × 2 kamar")).toBeInTheDocument();
    expect(screen.getByText("Ulasan tamu (12)")).toBeInTheDocument();
    expect(screen.getAllByTestId("ulasan_tamu")).toHaveLength(5);
    // The 12 comes from rating_count, not from the loaded list, which holds only five reviews.
    expect(screen.getByTestId("semua_ulasan")).toHaveTextContent("Lihat semua 12 ulasan");
    expect(screen.getByTestId("peta_tiruan")).toHaveAttribute("data-markers", "#DB6E1E");
    await userEvent.click(screen.getByTestId("buka_peta"));
    expect(app.platform.launcher.opened).toEqual([
      "https://www.google.com/maps/search/?api=1&query=-2.3724,104.9145",
    ]);
  });

  // Two reasons for the missing button: 5 reviews do not exceed the five already shown, and with
  // no review there is nothing to list, so the title loses its count as well.
  it.each([
    ["5 reviews of 5", 5, 5, "Ulasan tamu (5)"],
    ["no review", 0, 0, "Ulasan tamu"],
  ])("offers no list of every review with %s", async (_case, count, shown, title) => {
    await openDetail(() => houseJson({ rating_count: count }), { reviews: () => reviews(shown) });
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.queryByTestId("semua_ulasan")).toBeNull();
    if (shown === 0) expect(screen.getByText("Belum ada ulasan. Jadilah tamu pertama!")).toBeInTheDocument();
  });

  // In the second case three photos are sent but the counter reads "1/2": the one with a kamar_id
  // is left out because the house has photos of its own.
  it.each([
    [
      "room photos when the house has none of its own",
      [
        { id: 1, url: "/f/k1", kamar_id: 801 },
        { id: 2, url: "/f/k2", kamar_id: 801 },
      ],
      "1/2",
    ],
    [
      "the house's own photos only",
      [
        { id: 1, url: "/f/r", kamar_id: 801 },
        { id: 2, url: "/f/h1" },
        { id: 3, url: "/f/h2" },
      ],
      "1/2",
    ],
    ["one photo without a counter", [{ id: 1, url: "/f/h1" }], null],
    ["the placeholder without photos", [], null],
  ])("fills the top pictures with %s", async (_case, foto, counter) => {
    await openDetail(() => houseJson({ foto }));
    const top = screen.getByTestId("foto_penginapan");
    const counterNode = within(top).queryByTestId("foto_penghitung");
    // A missing counter is turned into null so that one comparison serves the cases with and
    // without it.
    expect(counterNode?.textContent ?? null).toBe(counter);
    const pictures = within(top).queryAllByRole("button", { name: /^Foto / });
    // With a counter two pictures are expected; without one, as many as there are photos: one or
    // none.
    expect(pictures).toHaveLength(counter === null ? Math.min(foto.length, 1) : 2);
  });

  it("turns the heart before the server answers and keeps it across a reload; a failure turns it back", async () => {
    // Held open by hand, so the heart can be checked after the tap but before the server has
    // answered.
    const reply = deferred<unknown>();
    const app = await openDetail(() => houseJson({ favorit: false }));
    app.on("POST", "/penginapan/701/favorit", () => reply.promise);
    expect(heart()).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(heart());
    expect(heart()).toHaveAttribute("aria-pressed", "true");
    reply.resolve({ ok: true });
    await waitFor(() => expect(app.snackText()).toBe("Disimpan ke favorit"));

    // The server still says false: the customer's own choice wins for the page's life.
    pullToRefresh(screen.getByTestId("kotak_inap"));
    await waitFor(() => expect(countOf(app, "GET", "/penginapan/701")).toBe(2));
    expect(heart()).toHaveAttribute("aria-pressed", "true");

    // The tap asks for a removal, which fails. The message is awaited first, because the heart can
    // be judged only once the failure has been handled.
    app.on("DELETE", "/penginapan/701/favorit", fails("Gagal menyimpan favorit", 503));
    await userEvent.click(heart());
    await waitFor(() => expect(app.snackText()).toBe("Gagal menyimpan favorit"));
    expect(heart()).toHaveAttribute("aria-pressed", "true");
  });

  it("shows only the failure of a first load", async () => {
    const app = await lodgingApp();
    app.on("GET", "/penginapan/701", fails("Penginapan tidak ditemukan", 404));
    await app.open(() => (
      <PenginapanDetailScreen
        houseId={701}
        checkIn={new Date(2026, 11, 25)}
        checkOut={new Date(2026, 11, 26)}
        guests={2}
        rooms={1}
      />
    ));
    expect(await screen.findByTestId("detail_gagal")).toHaveTextContent("Penginapan tidak ditemukan");
    // The heart belongs to a loaded house, so it must not appear beside the error.
    expect(screen.queryByTestId("favorit_penginapan")).toBeNull();
  });

  it("keeps the house and says nothing when a reload fails", async () => {
    const app = await openDetail(() => houseJson());
    app.on("GET", "/penginapan/701", fails("Koneksi lambat. Coba lagi."));
    pullToRefresh(screen.getByTestId("kotak_inap"));
    // The second request shows that the pull really started a reload; without this wait the checks
    // below would pass on the first load alone.
    await waitFor(() => expect(countOf(app, "GET", "/penginapan/701")).toBe(2));
    expect(screen.getByTestId("kamar_801")).toBeInTheDocument();
    expect(screen.queryByText("Koneksi lambat. Coba lagi.")).toBeNull();
    expect(app.snackText()).toBeNull();
  });

  it("reads the house again when the booking form closes without a booking", async () => {
    const app = await openDetail(() => houseJson({ terima_tunai: true }));
    await userEvent.click(screen.getByTestId("pilih_kamar_801"));
    expect(await screen.findByTestId("pesan_penginapan")).toBeInTheDocument();
    // The detail page can still be in the document under the form, so the last back button is
    // taken as that of the page on top.
    const back = screen.getAllByRole("button", { name: "Kembali" }).at(-1) as HTMLElement;
    await userEvent.click(back);
    // One read came from opening the page, the second from the form closing.
    await waitFor(() => expect(countOf(app, "GET", "/penginapan/701")).toBe(2));
    await waitFor(() => expect(screen.queryByTestId("pesan_penginapan")).toBeNull());
  });
});
