/*
 * Tests the pure helpers of the support pages mostly through tables of input and expected output,
 * and the filing of an order report through a real SupportRepository. In the filing tests the api
 * is a bare object with only apiPost, so the report and its photos all pass through that one mock.
 * They follow a report from its first post, whose reply supplies the id, to the photo posts that
 * need this id, and end at the count of failed photos. Each test builds its own mocks, so the
 * order of the tests does not matter.
 */
import { describe, expect, it, vi } from "vitest";
import { webLink } from "../../../core/ui/externalLink";
import { feedbackFormData, feedbackTitle, tapStar } from "./feedback";
import { guideSectionsFor, tutorialsFor, writtenOrigin } from "./guideSections";
import { orderReportProblem, reportPhotoCount, reportReasonsFor, reportSentText } from "./orderReports";
import {
  composePoiNote,
  poiCoordinatesLine,
  poiListPath,
  poiStateLabel,
  poiSuggestionBody,
  toggleRoadChip,
} from "./poiSuggestions";
import { SupportRepository } from "./supportRepository";

/**
 * Each call makes a new four-byte picture, so no test shares a buffer with another. The name may
 * carry a folder, as "a/1.jpg" does.
 */
const photo = (name: string) => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, 1]), name, type: "image/jpeg" });

describe("order problem reports", () => {
  it.each([
    ["driver", "Pelanggan tidak di titik jemput"],
    ["customer", "Barang tertinggal"],
    ["merchant", "Barang tertinggal"],
    [null, "Barang tertinggal"],
  ])("role %s picks from its own reasons", (role, first) => {
    // Both lists have six reasons, so the length cannot tell them apart; the first entry does.
    expect(reportReasonsFor(role)).toHaveLength(6);
    expect(reportReasonsFor(role)[0]).toBe(first);
  });

  // The first row lacks both parts and still gets only the reason message, which pins the order of
  // the checks. In the second, three spaces trim to nothing and count as no story.
  it.each([
    [{ reason: null, text: "" }, "Pilih jenis masalah dulu"],
    [{ reason: "Lainnya", text: "   " }, "Ceritakan masalahnya dulu"],
    [{ reason: "Lainnya", text: " ada " }, null],
  ])("checks the reason before the story: %j", (form, problem) => {
    expect(orderReportProblem({ ...form, photos: [] })).toBe(problem);
  });

  // The text "2" counts 0 because numberOf takes only real numbers, and 1.5 gets through numberOf
  // but fails the whole-number check.
  it.each([
    [{}, 0],
    [{ foto: 0 }, 0],
    [{ foto: 2 }, 2],
    [{ foto: "2" }, 0],
    [{ foto: 1.5 }, 0],
  ])("a report %j holds %i photos", (report, count) => {
    expect(reportPhotoCount(report)).toBe(count);
  });

  it("files the trimmed story as the role, then the photos one by one, counting the failures", async () => {
    const posts: [string, unknown][] = [];
    let photoCalls = 0;
    const api = {
      apiPost: vi.fn(async (path: string, body: unknown) => {
        // Recorded before the mock can throw, so rejected uploads appear in the list too.
        posts.push([path, body]);
        // The suffix separates the two kinds of post: the report path ends in "/report", a photo
        // path in "/photos".
        if (path.endsWith("/report")) return { id: 9 };
        photoCalls += 1;
        // Uploads 1 and 3 fail and 2 succeeds, giving 2 failures. With the first one failing, the
        // test also proves that the loop goes on after an error.
        if (photoCalls !== 2) throw new Error("gagal");
        return { ok: true };
      }),
    };
    const failed = await new SupportRepository(api as never).fileOrderReport(12, "driver", {
      reason: "Lainnya",
      text: "  pelanggan pergi ",
      photos: [photo("a/1.jpg"), photo("2.jpg"), photo("3.jpg")],
    });
    expect(failed).toBe(2);
    expect(posts[0]).toEqual([
      "/orders/12/report",
      { reporter: "driver", category: "Lainnya", message: "pelanggan pergi" },
    ]);
    // The 9 in the path is the id from the first reply; all three photos go to the same path.
    expect(posts.slice(1).map(([path]) => path)).toEqual(Array(3).fill("/orders/12/reports/9/photos"));
    expect(reportSentText(failed)).toBe("Laporan terkirim, tetapi 2 foto gagal diunggah.");
    expect(reportSentText(0)).toBe("✅ Laporan terkirim. Admin akan menindaklanjuti.");
  });

  it("a reply without an integer id counts every photo as failed and builds no photo path", async () => {
    // The id is the text "9", not a number, so the method returns form.photos.length, here 2,
    // before its upload loop. The report's own post stays the only call.
    const api = { apiPost: vi.fn(async () => ({ id: "9" })) };
    const failed = await new SupportRepository(api as never).fileOrderReport(12, "customer", {
      reason: "Lainnya",
      text: "x",
      photos: [photo("1.jpg"), photo("2.jpg")],
    });
    expect(failed).toBe(2);
    expect(api.apiPost).toHaveBeenCalledTimes(1);
  });

  it("a reply that is no object is a failure of the filing itself", async () => {
    // An array also has typeof "object", so this reply gets past that test and is stopped by
    // Array.isArray; the throw comes before any photo is sent.
    const api = { apiPost: vi.fn(async () => [1]) };
    await expect(
      new SupportRepository(api as never).fileOrderReport(12, "customer", {
        reason: "Lainnya",
        text: "x",
        photos: [photo("1.jpg")],
      }),
    ).rejects.toThrow();
    expect(api.apiPost).toHaveBeenCalledTimes(1);
  });
});

describe("app feedback", () => {
  it("tapping the current star clears the rating", () => {
    // 0 means no rating: a tap on star 4 sets 4, a second tap on it returns to 0, and a tap on
    // another star replaces the value.
    expect(tapStar(0, 4)).toBe(4);
    expect(tapStar(4, 4)).toBe(0);
    expect(tapStar(4, 2)).toBe(2);
  });

  it("one multipart form: rating only above 0, one fotos part per photo", () => {
    const form = feedbackFormData({
      kategori: "bug",
      text: " layar putih ",
      rating: 0,
      photos: [photo("x/a.jpg"), photo("b.jpg")],
    });
    expect(form.get("kategori")).toBe("bug");
    expect(form.get("pesan")).toBe("layar putih");
    expect(form.has("rating")).toBe(false);
    // Repeated parts under one name need getAll, since get returns just the first. "x/a.jpg"
    // arrives as "a.jpg", without its folder.
    expect(form.getAll("fotos").map((file) => (file as File).name)).toEqual(["a.jpg", "b.jpg"]);
    expect(feedbackFormData({ kategori: "saran", text: "x", rating: 3, photos: [] }).get("rating")).toBe("3");
  });

  // The star count stays within bounds: 99 draws five stars and -2 draws none. The category "lain"
  // has no label of its own here and is shown as it came.
  it.each([
    [{ kategori: "bug", rating: 3 }, "🐛 Ada bug  ★★★"],
    [{ kategori: "pujian" }, "🙌 Pujian"],
    [{ kategori: "lain", rating: 99 }, "lain  ★★★★★"],
    [{ kategori: "saran", rating: -2 }, "💡 Saran fitur"],
  ])("entry %j is titled %s", (entry, title) => {
    expect(feedbackTitle(entry)).toBe(title);
  });
});

describe("place suggestions", () => {
  it("the note follows the order of choosing, then the trimmed free note", () => {
    let chips = toggleRoadChip([], "Tanjakan curam");
    chips = toggleRoadChip(chips, "Jalan tanah");
    expect(composePoiNote(chips, "  lewat jembatan  ")).toBe("Tanjakan curam, Jalan tanah, lewat jembatan");
    // The inner call removes "Jalan tanah" and leaves "Masuk kebun"; the outer call appends it
    // again, so a chip chosen anew moves to the end.
    chips = toggleRoadChip(toggleRoadChip(["Jalan tanah", "Masuk kebun"], "Jalan tanah"), "Jalan tanah");
    expect(chips).toEqual(["Masuk kebun", "Jalan tanah"]);
  });

  it("no chip and no free note send no note key", () => {
    // Two spaces trim to an empty note, and the body then gets no such key. toEqual ignores keys
    // set to undefined, so it would accept that form as well.
    expect(
      poiSuggestionBody({ name: " Masjid ", lat: -2.9, lng: 104.7, note: composePoiNote([], "  ") }),
    ).toEqual({
      name: "Masjid",
      lat: -2.9,
      lng: 104.7,
    });
  });

  it.each([
    ["merchant", "/merchant/poi/my"],
    ["driver", "/driver/poi/my"],
    ["customer", "/driver/poi/my"],
  ])("%s lists its proposals at %s", (role, path) => {
    expect(poiListPath(role)).toBe(path);
  });

  // The state is compared strictly with 1 and -1, so 0 and null both fall through to waiting.
  it.each([
    [1, "✅ Aktif"],
    [-1, "❌ Ditolak"],
    [0, "⏳ Menunggu"],
    [null, "⏳ Menunggu"],
  ])("approved %s reads %s", (approved, label) => {
    expect(poiStateLabel({ approved })).toBe(label);
  });

  it("coordinates with 4 decimals; one that is no number shows -", () => {
    // toFixed rounds -2.976123 to -2.9761 and pads 104.77 to 104.7700. In the next case "104" is
    // text, so it is no number here.
    expect(poiCoordinatesLine({ lat: -2.976123, lng: 104.77 })).toBe("-2.9761, 104.7700");
    expect(poiCoordinatesLine({ lat: null, lng: "104" })).toBe("-, -");
  });
});

describe("guide", () => {
  it.each([
    ["driver", 7],
    ["merchant", 5],
    ["customer", 6],
    ["pengguna", 6],
    [null, 6],
  ])("%s sees %i sections", (role, count) => {
    expect(guideSectionsFor(role, "https://api.example.id")).toHaveLength(count);
  });

  it("writes the origin without https:// in the download steps", () => {
    // Index 5 is the sixth of the driver's seven sections; a section added before it shifts this
    // lookup.
    const update = guideSectionsFor("driver", "https://api.example.id")[5];
    expect(update.steps[0]).toBe("Unduh hanya dari api.example.id/mitra. Jangan pasang APK kiriman WA.");
    // Only the https prefix is dropped; an http origin stays whole, port included.
    expect(writtenOrigin("http://127.0.0.1:8080")).toBe("http://127.0.0.1:8080");
  });

  it("tutorials of the role and of everyone, in the server's order", () => {
    const list = [
      { kategori: "driver" },
      { kategori: "lainnya" },
      { kategori: "pelanggan" },
      { kategori: "merchant" },
    ];
    expect(tutorialsFor(list, "driver")).toEqual([{ kategori: "driver" }, { kategori: "lainnya" }]);
    expect(tutorialsFor(list, "customer")).toEqual([{ kategori: "lainnya" }, { kategori: "pelanggan" }]);
    // "pengguna" gets just the general entries, although the guide gives it six sections as it
    // does a customer.
    expect(tutorialsFor(list, "pengguna")).toEqual([{ kategori: "lainnya" }]);
  });

  // A link needs an explicit http or https scheme and is trimmed first; other schemes, a bare host
  // and empty text give null.
  it.each([
    ["https://example.com/v", "https://example.com/v"],
    ["  http://example.com ", "http://example.com"],
    ["javascript:alert(1)", null],
    ["intent://x", null],
    ["example.com", null],
    ["", null],
  ])("opens %s as %s", (text, link) => {
    expect(webLink(text)).toBe(link);
  });
});
