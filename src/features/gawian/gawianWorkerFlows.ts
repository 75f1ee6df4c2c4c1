/*
 * Runs the actions a job page offers around a place: applying, checking in, sending proof photos,
 * reporting, redeeming the payout code, withdrawing and rating. A flow first gathers what its
 * request needs from a dialog, the camera sheet or the phone's location, and ends without a
 * request when that is missing. The repository call then goes as a callback to the page's
 * runGawianAction, usually with the text for success. Because the page may close during a wait,
 * mounted() is asked before a dialog that follows a settings read and before a snack bar.
 */
import { getCurrentLocation } from "../../live/location/currentLocation";
import type { Place } from "../../live/location/place";
import type { PickedImage } from "../../platform/types";
import { askGawianApplication, askGawianText, askStars, confirmGawian } from "./gawianDialogs";
import type { GawianJob, GawianSlot } from "./gawianJob";
import { type GawianSettings, gawianRepositoryFactory } from "./gawianRepository";
import { showProofPhotoSheet } from "./showProofPhotoSheet";
import type { GawianPage } from "./useGawianPage";

/**
 * In milliseconds, to match the values of Date.now() and getTime().
 */
const HOUR = 3_600_000;
export const GPS_NEEDED = "Aktifkan GPS dulu";

const repoOf = (page: GawianPage) => page.services.repo(gawianRepositoryFactory);

/** The rules' values the job page reads itself; a failed read counts as none, so the defaults hold. */
export const readSettings = (page: GawianPage): Promise<GawianSettings> =>
  repoOf(page)
    .fetchSettings()
    .catch(() => ({}));

/**
 * Only an integer of type number is taken from the settings. With a fallback of 2, the values "3",
 * 2.5 and a missing key all give 2, while 0 is kept as a real setting.
 */
export const wholeSetting = (settings: GawianSettings, key: string, fallback: number): number => {
  const value = settings[key];
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
};

/** The phone's point, or the reason in a snack bar while the page is shown. */
async function currentPlace(page: GawianPage): Promise<Place | null> {
  // A missing point is returned as it is even when nothing could be shown, so callers must stop on
  // a falsy place.
  const result = await getCurrentLocation(page.services.platform.geolocation);
  if (!result.place && page.mounted()) page.services.messenger.show(result.message ?? GPS_NEEDED);
  return result.place;
}

/**
 * The settings come first because the dialog is built from them, and the location comes last, so
 * the phone is not asked for its point when the dialog was dismissed.
 */
export async function applyForGawian(page: GawianPage, job: GawianJob): Promise<void> {
  const settings = await readSettings(page);
  if (!page.mounted()) return;
  const answer = await askGawianApplication(page.services.navigator, job, settings);
  // Only undefined stops the flow; an empty answer still goes on.
  if (answer === undefined) return;
  const place = await currentPlace(page);
  if (!place) return;
  // The answer travels as the message only in "pilih" mode. Otherwise null is passed, which makes
  // takeJob send the point without "pesan".
  await page.runGawianAction(
    () => repoOf(page).takeJob(job.id, job.isPilihMode ? answer : null, place.lat, place.lng),
    job.isPilihMode ? "Lamaran terkirim. Tunggu dipilih pemberi kerja." : "Pekerjaan diambil",
  );
}

export async function reportGawianJob(page: GawianPage, job: GawianJob): Promise<void> {
  const reason = await askGawianText(page.services.navigator, {
    title: "Laporkan lowongan",
    hint: "Alasan (penipuan, tidak pantas, dll)",
  });
  // A reason under 5 characters ends the flow like a closed dialog: "spam" has 4, so nothing is
  // sent.
  if (reason === undefined || reason.length < 5) return;
  await page.runGawianAction(() => repoOf(page).reportJob(job.id, reason), "Laporan terkirim");
}

/**
 * Makes the same request as withdrawFromGawian, but for an applicant not yet chosen, so it needs
 * no settings and no deadline for its question.
 */
export async function cancelGawianApplication(page: GawianPage, slot: GawianSlot): Promise<void> {
  if (
    !(await confirmGawian(
      page.services.navigator,
      "Batalkan lamaran?",
      "Tanpa sanksi karena Anda belum dipilih.",
    ))
  ) {
    return;
  }
  await page.runGawianAction(() => repoOf(page).withdrawSlot(slot.id), "Lamaran dibatalkan");
}

export async function checkInGawian(page: GawianPage, slot: GawianSlot): Promise<void> {
  // The request carries the point, so without one there is no check-in.
  const place = await currentPlace(page);
  if (!place) return;
  await page.runGawianAction(
    () => repoOf(page).checkIn(slot.id, place.lat, place.lng),
    "Check-in tercatat. Selamat bekerja!",
  );
}

/** The camera sheet, then the photos' upload under the page's busy flag. */
async function sendProofPhotos(
  page: GawianPage,
  [title, subtitle]: readonly [string, string],
  upload: (photos: PickedImage[]) => Promise<void>,
  success: string,
): Promise<void> {
  const { navigator, platform } = page.services;
  const photos = await showProofPhotoSheet(navigator, platform.imagePicker, title, subtitle);
  // A closed sheet gives undefined and nothing is uploaded. The upload is wrapped in a callback so
  // that it starts inside runGawianAction and not before it.
  if (photos) await page.runGawianAction(() => upload(photos), success);
}

export const sendGawianBeforePhotos = (page: GawianPage, slot: GawianSlot) =>
  sendProofPhotos(
    page,
    [
      "Foto sebelum dikerjakan",
      "Foto kondisi lokasi/barang SEBELUM mulai bekerja. Jadi pembanding hasil bila ada keberatan. Tidak bisa diganti.",
    ],
    (photos) => repoOf(page).uploadBeforePhotos(slot.id, photos),
    "Foto sebelum terkirim. Selamat bekerja!",
  );

/**
 * Shares its steps with sendGawianBeforePhotos; the texts and the repository call are what differ,
 * and this call also reports the work as done.
 */
export const reportGawianDone = (page: GawianPage, slot: GawianSlot) =>
  sendProofPhotos(
    page,
    [
      "Foto hasil pekerjaan",
      "Foto hasil SETELAH selesai, sebaiknya dari sudut yang sama dengan foto sebelum.",
    ],
    (photos) => repoOf(page).reportDone(slot.id, photos),
    "Laporan selesai terkirim",
  );

/** Exactly 6 characters go on; the balance is read again whatever the server said. */
export async function enterGawianPayoutCode(page: GawianPage, slot: GawianSlot): Promise<void> {
  const code = await askGawianText(page.services.navigator, {
    title: "Kode dari pemberi kerja",
    hint: "6 angka",
    numeric: true,
  });
  // A closed dialog and a code of the wrong length end alike, with neither a request nor a session
  // reload.
  if (code === undefined || code.length !== 6) return;
  await page.runGawianAction(() => repoOf(page).redeemPayoutCode(slot.id, code), "Upah masuk Saldo");
  // Waits for the action to finish first, so that the reload can pick up wages just paid out.
  await page.services.session.reloadSession();
}

/**
 * Only words the question; the caller decides `late` and must pass the same hours it compared
 * with.
 */
export function withdrawMessage(freeHours: number, late: boolean): string {
  return late
    ? `⚠️ Kurang dari ${freeHours} jam sebelum mulai: mundur sekarang dihitung PELANGGARAN (diblokir mengambil Gawian, pelanggaran berikutnya permanen).`
    : `Slot dibuka untuk orang lain. Masih lebih dari ${freeHours} jam sebelum mulai, jadi tanpa sanksi.`;
}

export async function withdrawFromGawian(page: GawianPage, job: GawianJob, slot: GawianSlot): Promise<void> {
  const freeHours = wholeSetting(await readSettings(page), "mundur_bebas_jam", 2);
  // With a start at 10:00 and 2 free hours the limit is 08:00. Exactly 08:00 is not late yet, one
  // millisecond after it is. This reading of the phone's clock only picks the warning text; the
  // sanction shown afterwards comes from the server's reply.
  const late = Date.now() > job.mulaiAt.getTime() - freeHours * HOUR;
  if (!page.mounted()) return;
  const yes = await confirmGawian(
    page.services.navigator,
    "Mundur dari pekerjaan?",
    withdrawMessage(freeHours, late),
  );
  if (!yes) return;
  // No success text is passed here, because the result itself is what may need showing: the
  // sanction, if the withdrawal cost one.
  const sanction = await page.runGawianAction(() => repoOf(page).withdrawSlot(slot.id));
  if (sanction && page.mounted()) page.services.messenger.show(sanction);
}

/** Stars for the other side of a paid place: the worker's for the employer, or the other way. */
export async function rateGawianSlot(page: GawianPage, slot: GawianSlot): Promise<void> {
  const stars = await askStars(page.services.navigator);
  // A dismissed dialog sends no rating.
  if (stars === undefined) return;
  await page.runGawianAction(() => repoOf(page).rateSlot(slot.id, stars), "Terima kasih");
}
