/*
 * Drives the whole screen through the app harness, with canned replies for the routes and a fake
 * location service. The tests cover the nearby tab with location off, empty, filled and failing,
 * and then what reloads on the way back from a job. They judge reloads by counting recorded
 * requests and location readings, so each baseline has to be taken before the step it measures.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { GawianScreen } from "./GawianScreen";
import { jobJson, poster } from "./gawian.testkit";

/**
 * An ISO time relative to the present, so the jobs stay in the future whenever the tests run.
 */
const NOW_PLUS = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

/**
 * Signs in, registers replies for an account without jobs or a block, and opens the screen.
 */
async function openList(setup: (app: AppHarness) => void = () => undefined) {
  const app = await new AppHarness().signedIn(poster());
  app.on("GET", "/gawian/pengaturan", () => ({ komisi_pct: 10, blokir_saya: null }));
  app.on("GET", "/gawian", () => ({ jarak_maks_km: 5, lowongan: [] }));
  app.on("GET", "/gawian/saya", () => ({ diambil: [], dipasang: [] }));
  // Runs after the default replies and before the render, so a test can put its own reply for a
  // route in place of a default one and have it used by the first load.
  setup(app);
  await app.render();
  await app.open(() => <GawianScreen />, "pasang_gawian");
  return { app, user: userEvent.setup() };
}

describe("GawianScreen: Cari kerja", () => {
  it("with GPS off asks to switch it on; both buttons read the location again", async () => {
    const { app, user } = await openList((app) => {
      app.platform.geolocation.serviceEnabled = false;
    });
    expect(await screen.findByTestId("gps_gawian")).toHaveTextContent(
      "Aktifkan GPS untuk melihat pekerjaan di sekitar Anda. GPS mati. Nyalakan Lokasi di HP lalu coba lagi.",
    );
    // Without a position there is nothing to search around, so the list must not have been
    // requested.
    expect(app.requests("GET", "/gawian")).toEqual([]);
    await user.click(screen.getByTestId("buka_pengaturan_lokasi"));
    expect(app.platform.geolocation.locationSettingsOpened).toBe(1);
    app.platform.geolocation.serviceEnabled = true;
    await user.click(screen.getByTestId("coba_lagi_lokasi"));
    expect(await screen.findByText("Belum ada pekerjaan di sekitar")).toBeInTheDocument();
    // A single request in the whole test shows that opening the settings with GPS still off sent
    // nothing, and that the retry passed the position along.
    expect(app.requests("GET", "/gawian").map((request) => request.query)).toEqual([
      { lat: "-2.9761", lng: "104.7754" },
    ]);
  });

  it("no job within 5 km names the radius under the block banner", async () => {
    // This reply replaces the whole settings object, so it carries no komisi_pct; the banner has
    // to appear without it.
    await openList((app) => app.on("GET", "/gawian/pengaturan", () => ({ blokir_saya: "Diblokir 7 hari" })));
    const empty = await screen.findByText("Lowongan dalam 5 km dari posisi Anda akan tampil di sini.");
    const banner = await screen.findByTestId("blokir_gawian");
    expect(banner).toHaveTextContent("Diblokir 7 hari");
    // The result is a bit mask, and the bit is set when the empty text comes after the banner in
    // the document.
    expect(banner.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("shows each job's card with its distance and line; a bad reply shows an Indonesian text", async () => {
    // Read by the reply below at request time, so flipping it changes what the next load gets
    // without registering the route again.
    let broken = false;
    const listed = jobJson({
      id: 7,
      jarak_km: 2,
      lowong: 2,
      terisi: 1,
      jumlah_orang: 3,
      pelamar: 4,
      mulai_at: NOW_PLUS(30),
    });
    const { app, user } = await openList((app) =>
      app.on("GET", "/gawian", () =>
        broken ? { jarak_maks_km: 5.5, lowongan: [] } : { jarak_maks_km: 5, lowongan: [listed] },
      ),
    );
    const card = await screen.findByTestId("gawian_7");
    expect(card).toHaveTextContent("Bersihkan parit");
    expect(card).toHaveTextContent("Rp50.000");
    // The pattern fixes the layout but leaves day and time open, since the start depends on when
    // the test runs. The distance 2 must come out as "2.0 km".
    expect(card).toHaveTextContent(/^Bersihkan paritRp50\.0002\.0 km · \w{3} \d+ \w{3}, \d\d:\d\d · ±2 jam/);
    expect(within(card).getByTestId("status_gawian_7")).toHaveTextContent(
      "Butuh 2 orang lagi (1/3 terisi) · 4 pelamar menunggu",
    );
    // From here the reply has 5.5 as its radius, which the app is expected to refuse as a bad
    // reply; going back from the job triggers the load that meets it.
    broken = true;
    await user.click(card);
    // Opening a job is asynchronous, so the test waits for the third entry; going back earlier
    // would leave the wrong page.
    await waitFor(() => expect(app.container.navigator.entries).toHaveLength(3));
    act(() => app.container.navigator.back());
    expect(await screen.findByTestId("galat_sekitar")).toHaveTextContent(
      "Lowongan sekitar tidak bisa dimuat. Tarik untuk mencoba lagi.",
    );
  });
});

describe("GawianScreen: going back", () => {
  it("from a job of 'Cari kerja' reads the location again; from 'Gawian saya' only that tab", async () => {
    const near = jobJson({ id: 7, jarak_km: 1.25 });
    const mine = jobJson({ id: 8, status: "tutup" });
    const { app, user } = await openList((app) => {
      app.on("GET", "/gawian", () => ({ jarak_maks_km: 5, lowongan: [near] }));
      app.on("GET", "/gawian/saya", () => ({ diambil: [], dipasang: [mine] }));
    });
    await user.click(await screen.findByTestId("gawian_7"));
    expect(screen.getByTestId("gawian_7")).toHaveTextContent("1.25 km");
    await waitFor(() => expect(app.container.navigator.entries).toHaveLength(3));
    // Both baselines are taken while the job page is open, so the loads made on entering the
    // screen are not counted.
    const readings = app.platform.geolocation.readings.length;
    const nearbyReads = app.requests("GET", "/gawian").length;
    act(() => app.container.navigator.back());
    await waitFor(() => expect(app.requests("GET", "/gawian")).toHaveLength(nearbyReads + 1));
    // No wait is needed: the list request carries the position, so the reading came before the
    // request just seen.
    expect(app.platform.geolocation.readings.length).toBe(readings + 1);

    await user.click(screen.getByTestId("tab_gawian_saya"));
    expect(await screen.findByText("Lowongan yang saya pasang")).toBeInTheDocument();
    expect(screen.queryByText("Pekerjaan yang saya ambil")).toBeNull();
    expect(screen.getByTestId("status_gawian_8")).toHaveTextContent("Ditutup");
    const mineReads = app.requests("GET", "/gawian/saya").length;
    await user.click(screen.getByTestId("gawian_8"));
    await waitFor(() => expect(app.container.navigator.entries).toHaveLength(3));
    act(() => app.container.navigator.back());
    await waitFor(() => expect(app.requests("GET", "/gawian/saya")).toHaveLength(mineReads + 1));
    // The baseline is still the one from the first return, so one more than it means the second
    // return added no nearby request; the next line says the same of location readings.
    expect(app.requests("GET", "/gawian")).toHaveLength(nearbyReads + 1);
    expect(app.platform.geolocation.readings.length).toBe(readings + 1);
  });

  it("an empty 'Gawian saya' invites to post or take a job", async () => {
    const { user } = await openList();
    await user.click(screen.getByTestId("tab_gawian_saya"));
    expect(await screen.findByText("Belum ada Gawian")).toBeInTheDocument();
    expect(screen.getByText("Pasang lowongan, atau ambil pekerjaan di tab Cari kerja.")).toBeInTheDocument();
  });
});
