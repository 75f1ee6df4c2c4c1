/*
 * Checks the worker's checklist as a pure function of slot and clock, then the proof photo strips
 * through a signed-in app with stubbed picture requests. The first group compares looks and texts
 * without rendering. The second watches which paths are requested, since the number of photos on a
 * slot determines what is fetched.
 */
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { clearPrivateImageCache } from "../../core/images/imageCache";
import { AppHarness } from "../../test/appHarness.testkit";
import { GawianProofPhotos } from "./GawianProofPhotos";
import { workerSteps } from "./GawianWorkerSteps";
import { job } from "./gawian.testkit";

/**
 * Reply body for the stubbed photo requests; the tests look at headings and requested paths, not
 * at the picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Month index 2 is March, and the date is built in local time to match the testkit's start, which
 * carries no zone.
 */
const march5 = (hour: number, minute = 0) => new Date(2025, 2, 5, hour, minute);
/**
 * Keeps the testkit's 08:00 start, so arrival opens at 07:00, and replaces its 2 hours with 3 for
 * the "±3 jam" text.
 */
const held = job({ perkiraan_jam: 3 });

describe("the worker's steps of a place starting on 5 March at 08:00", () => {
  // Reduces the result to the five looks in step order, so a row fails on state and not on
  // wording.
  const looks = (slot: { tibaAt: Date | null; fotoSebelum: number }, now: Date) =>
    workerSteps(held, slot, now).map((step) => step.look);

  // The rows move from before the 07:00 opening to the 08:00 start. The last two differ in the
  // photo count alone, which shows that step 3 depends on a before photo and step 4 does not.
  it.each<[string, { tibaAt: Date | null; fotoSebelum: number }, Date, string[]]>([
    [
      "at 06:30 all wait",
      { tibaAt: null, fotoSebelum: 0 },
      march5(6, 30),
      ["waiting", "waiting", "waiting", "waiting", "waiting"],
    ],
    [
      "at 07:10 steps 1 and 2 are current",
      { tibaAt: null, fotoSebelum: 0 },
      march5(7, 10),
      ["current", "current", "waiting", "waiting", "waiting"],
    ],
    [
      "after the arrival 1 is done, 2 current",
      { tibaAt: march5(7, 20), fotoSebelum: 0 },
      march5(7, 25),
      ["done", "current", "waiting", "waiting", "waiting"],
    ],
    [
      "at 08:00 with before photos 1, 2 done, 3, 4 current",
      { tibaAt: march5(7, 20), fotoSebelum: 2 },
      march5(8),
      ["done", "done", "current", "current", "waiting"],
    ],
    [
      "at 08:00 without them 3 waits, 4 is current",
      { tibaAt: march5(7, 20), fotoSebelum: 0 },
      march5(8),
      ["done", "current", "waiting", "current", "waiting"],
    ],
  ])("%s", (_case, slot, now, expected) => {
    expect(looks(slot, now)).toEqual(expected);
  });

  it("names 5/3 07:00 as the arrival's opening and 5/3 08:00 as the start", () => {
    // The empty position skips step 2, so the names line up with steps 1, 3 and 4.
    const [arrive, , work, report] = workerSteps(held, { tibaAt: null, fotoSebelum: 0 }, march5(6, 30));
    expect(arrive.text).toBe(
      '1. Datang ke lokasi, tekan "Saya sudah tiba" — aktif mulai 5/3 07:00 (1 jam sebelum mulai), GPS harus di lokasi.',
    );
    expect(work.text).toBe("3. Kerjakan sesuai kriteria — mulai 5/3 08:00, ±3 jam.");
    expect(report.text).toContain("kamera aktif mulai 5/3 08:00.");
  });
});

describe("GawianProofPhotos", () => {
  // These tests count picture requests, so pictures cached by an earlier test must not carry over.
  beforeEach(() => clearPrivateImageCache());

  // Signs in, registers the picture answers and renders the app before opening the strips, so the
  // answers are in place when the component asks for them.
  async function show(slot: Record<string, unknown>) {
    const app = await new AppHarness().signedIn();
    app.on("BYTES", "/gawian/pekerja/9/foto/sebelum/0", () => PNG);
    app.on("BYTES", "/gawian/pekerja/9/foto/sebelum/1", () => PNG);
    app.on("BYTES", "/gawian/pekerja/9/foto/sesudah/0", () => PNG);
    await app.render();
    // Building the slot through the job parser lets a test state server keys such as
    // "foto_sebelum". The spread comes last, so a test may also replace the id or status.
    const parsed = job({ pekerja: [{ id: 9, status: "diambil", ...slot }] }).pekerja[0];
    await app.open(() => <GawianProofPhotos slot={parsed} />);
    return app;
  }

  it("two before photos ask their two paths; no after strip", async () => {
    const app = await show({ foto_sebelum: 2 });
    expect(await screen.findByText("Sebelum dikerjakan")).toBeInTheDocument();
    expect(screen.queryByText("Hasil pekerjaan")).toBeNull();
    // The requests go out asynchronously, hence the retry; comparing whole arrays also fixes the
    // order, photo 0 before photo 1.
    await waitFor(() =>
      expect(app.sent.filter((request) => request.method === "BYTES").map((request) => request.path)).toEqual(
        ["/gawian/pekerja/9/foto/sebelum/0", "/gawian/pekerja/9/foto/sebelum/1"],
      ),
    );
  });

  it("'ada_bukti' without 'foto_sesudah' shows one after photo; none at all shows nothing", async () => {
    const app = await show({ ada_bukti: true });
    expect(await screen.findByText("Hasil pekerjaan")).toBeInTheDocument();
    await waitFor(() => expect(app.requests("BYTES", "/gawian/pekerja/9/foto/sesudah/0")).toHaveLength(1));
    // Runs after the wait for the after photo, so a total of one means no before photo was
    // requested alongside it.
    expect(app.sent.filter((request) => request.method === "BYTES")).toHaveLength(1);
  });
});
