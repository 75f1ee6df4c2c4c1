/*
 * Exercises GawianRepository and parseGawianJob against a fake client, so no request leaves the
 * process. Most cases build a repository over one canned reply, call a method, and then assert
 * either the parsed result or the arguments the fake client recorded. Replies of the wrong shape
 * are expected to surface as a TypeError. The second group goes through parseGawianJob directly,
 * to pin how the worker inside a place is read.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApiClient } from "../../core/api/apiClient";
import { parseGawianJob } from "./gawianJob";
import { buildProofPhotoForm, GawianRepository } from "./gawianRepository";

/** A client whose every call answers `reply`, recording what it was asked. */
function clientAnswering(reply: unknown) {
  // One mock stands behind GET, POST and PATCH, so its recorded calls are in call order whatever
  // the verb, and an assertion on it says nothing about which verb was used.
  const answer = vi.fn(async () => reply);
  const api = { apiGet: answer, apiPost: answer, apiPatch: answer } as unknown as ApiClient;
  return { repo: new GawianRepository(api), answer };
}

const photo = (name: string) => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), name, type: "image/jpeg" });

// The empty "lowongan" is valid in all three replies, so only the radius can cause the failure: a
// fraction, a missing key and a number sent as text.
describe("GawianRepository", () => {
  it.each([
    [{ jarak_maks_km: 5.5, lowongan: [] }],
    [{ lowongan: [] }],
    [{ jarak_maks_km: "5", lowongan: [] }],
  ])("the nearby list fails without an integer radius: %j", async (reply) => {
    await expect(clientAnswering(reply).repo.fetchNearby(-2.97, 104.76)).rejects.toThrow(TypeError);
  });

  // A whole number keeps no decimal point: 104 goes out as "104", while -2.9702 keeps its four
  // decimals.
  it("asks the nearby list with the point's plain decimal texts", async () => {
    const { repo, answer } = clientAnswering({ jarak_maks_km: 5, lowongan: [] });
    expect(await repo.fetchNearby(-2.9702, 104)).toEqual({ jarakMaksKm: 5, lowongan: [] });
    expect(answer).toHaveBeenCalledWith("/gawian", { lat: "-2.9702", lng: "104" });
  });

  it.each<[string, string | null, object]>([
    ["a take without a message", null, { lat: -2.9, lng: 104.7 }],
    ["an application", "Saya bisa", { lat: -2.9, lng: 104.7, pesan: "Saya bisa" }],
  ])("%s sends %j", async (_case, message, body) => {
    const { repo, answer } = clientAnswering(null);
    await repo.takeJob(12, message, -2.9, 104.7);
    expect(answer).toHaveBeenCalledWith("/gawian/12/ambil", body);
  });

  // sanctionOf is reached through both methods. A reply that is no object, an object without
  // "sanksi" and a blank text all give null; a real text comes back unchanged, whatever other keys
  // stand beside it.
  it.each<[unknown, string | null]>([
    [null, null],
    ["", null],
    [{}, null],
    [{ sanksi: "" }, null],
    [{ ok: true, sanksi: "Tercatat pelanggaran ke-1" }, "Tercatat pelanggaran ke-1"],
  ])("a cancellation or withdrawal answering %j costs %j", async (reply, sanction) => {
    const { repo, answer } = clientAnswering(reply);
    expect(await repo.cancelJob(3)).toBe(sanction);
    expect(await repo.withdrawSlot(4)).toBe(sanction);
    // One argument per call means that only the path was passed, with no body.
    expect(answer.mock.calls.map((call) => (call as unknown[]).length)).toEqual([1, 1]);
  });

  it("sends the PIN on the posting only, with its key", async () => {
    const { repo, answer } = clientAnswering(null);
    // The null reply is no job, so parsing rejects after the request was made. The rejection has
    // to be awaited here before the recorded call can be checked.
    await expect(repo.postJob({ judul: "x" }, { pin: "135790", idempotencyKey: "kunci" })).rejects.toThrow(
      TypeError,
    );
    expect(answer).toHaveBeenCalledWith(
      "/gawian",
      { judul: "x" },
      { pin: "135790", idempotencyKey: "kunci" },
    );
  });

  it('proof photos go as one part "files" per photo, named by the last segment of the path', () => {
    const form = buildProofPhotoForm([photo("/data/cache/IMG_001.jpg"), photo("kamera/IMG_002.jpg")]);
    const parts = form.getAll("files") as File[];
    expect(parts.map((part) => part.name)).toEqual(["IMG_001.jpg", "IMG_002.jpg"]);
    // Repeating the name keeps both photos, where setting the same key twice would leave only the
    // last one.
    expect([...form.keys()]).toEqual(["files", "files"]);
  });

  it("fails the settings and the chat of the wrong shape", async () => {
    await expect(clientAnswering([]).repo.fetchSettings()).rejects.toThrow(TypeError);
    await expect(clientAnswering({}).repo.fetchChat(1)).rejects.toThrow(TypeError);
    // A chat entry only has to be an object, so a numeric "teks" passes through as it came.
    expect(await clientAnswering([{ pengirim: "admin", teks: 5 }]).repo.fetchChat(1)).toEqual([
      { pengirim: "admin", teks: 5 },
    ]);
  });
});

describe("the worker of a place", () => {
  // Every other field holds a valid value, so a failure or a changed result can only come from the
  // `pekerja` under test. The job has one place, and that place is returned.
  const job = (pekerja: unknown) =>
    parseGawianJob({
      id: 1,
      judul: "Angkat",
      kriteria: "Rapi",
      alat: "-",
      lat: -3,
      lng: 104,
      mulai_at: "2025-03-05T08:00:00",
      perkiraan_jam: 2,
      upah: 50_000,
      jumlah_orang: 1,
      terisi: 0,
      lowong: 1,
      batas_ambil_at: "2025-03-05T06:00:00",
      status: "buka",
      pekerja: [{ id: 9, status: "melamar", pekerja }],
    }).pekerja[0];

  // Missing counts read as 0, and the flags need a real true: 1 and "true" both read as false.
  it.each<[unknown, [number, number, boolean, boolean]]>([
    [{ nama: "Rina" }, [0, 0, false, false]],
    [{ nama: "Rina", selesai: 4, pelanggaran: 1, ktp: true, baru: true }, [4, 1, true, true]],
    [{ nama: "Rina", ktp: 1, baru: "true" }, [0, 0, false, false]],
  ])("%j reads as done, violations, identity card, new %j", (pekerja, expected) => {
    const slot = job(pekerja);
    expect([slot.workerDone, slot.workerViolations, slot.workerKtp, slot.workerNew]).toEqual(expected);
  });

  // Parsing runs synchronously here, so the throw is caught through a wrapped call and not through
  // a rejected promise.
  it("a count that is no integer fails the job", () => {
    expect(() => job({ nama: "Rina", selesai: 1.5 })).toThrow(TypeError);
  });
});
