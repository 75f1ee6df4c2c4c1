/*
 * Carries out the employer's decisions about a job and its places. The usual path is a question,
 * then one repository call wrapped in page.runGawianAction, and a refused question ends the flow
 * before anything is sent. Rejecting an applicant skips the question, and the check-in map leaves
 * the app instead of calling the server. Cancelling is the longest path: settings, question,
 * request, possible sanction notice, session reload.
 */
import { formatRupiah } from "../../core/format/money";
import { plainNumberText } from "../../core/format/numberText";
import { openExternalUrl } from "../../core/ui/snack";
import type { LiveServices } from "../../live/services";
import { askGawianText, confirmGawian } from "./gawianDialogs";
import { roundHalfAway } from "./gawianForm";
import type { GawianJob, GawianSlot } from "./gawianJob";
import { gawianRepositoryFactory } from "./gawianRepository";
import { readSettings, wholeSetting } from "./gawianWorkerFlows";
import type { GawianPage } from "./useGawianPage";

/**
 * Looked up from the page's services at the moment of the call, so the flows hold no repository of
 * their own.
 */
const repoOf = (page: GawianPage) => page.services.repo(gawianRepositoryFactory);

export async function chooseGawianApplicant(page: GawianPage, slot: GawianSlot): Promise<void> {
  const yes = await confirmGawian(
    page.services.navigator,
    `Pilih ${slot.workerName}?`,
    "Pekerja ini mendapat slot dan wajib datang. Membatalkan setelah memilih dicatat sebagai pelanggaran Anda.",
  );
  if (yes)
    await page.runGawianAction(() => repoOf(page).chooseApplicant(slot.id), `${slot.workerName} terpilih`);
}

/**
 * Goes out at once, without a question or a notice text, and hands the action's promise back to
 * the caller.
 */
export function rejectGawianApplicant(page: GawianPage, slot: GawianSlot): Promise<unknown> {
  return page.runGawianAction(() => repoOf(page).rejectApplicant(slot.id));
}

export async function markGawianNoShow(page: GawianPage, slot: GawianSlot): Promise<void> {
  if (
    await confirmGawian(
      page.services.navigator,
      "Tandai tidak datang?",
      "Slot akan dibuka lagi untuk pekerja lain.",
    )
  ) {
    await page.runGawianAction(() => repoOf(page).markNoShow(slot.id));
  }
}

export async function objectGawianResult(page: GawianPage, slot: GawianSlot): Promise<void> {
  const reason = await askGawianText(page.services.navigator, {
    title: "Keberatan",
    hint: "Apa yang belum sesuai kriteria?",
  });
  // A reason under 5 characters ends the flow as silently as a dismissal. The text arrives
  // trimmed, so "  bau " counts as 3 and sends nothing.
  if (reason === undefined || reason.length < 5) return;
  await page.runGawianAction(
    () => repoOf(page).raiseObjection(slot.id, reason),
    "Keberatan dikirim ke admin",
  );
}

/** The check-in point on the public map search, opened outside the app; the outcome is not checked. */
export function checkInMapAddress(slot: Pick<GawianSlot, "tibaLat" | "tibaLng">): string | null {
  // Both coordinates are needed for a point. Comparing with null keeps 0 usable, as it is a valid
  // latitude or longitude.
  if (slot.tibaLat === null || slot.tibaLng === null) return null;
  return `https://www.google.com/maps/search/?api=1&query=${plainNumberText(slot.tibaLat)},${plainNumberText(slot.tibaLng)}`;
}

export function openGawianCheckInMap(services: LiveServices, slot: GawianSlot): void {
  void openExternalUrl(services.platform.launcher, checkInMapAddress(slot));
}

/** What the cancellation costs, as the question says it. */
export function cancelMessage(job: GawianJob, percent: number): string {
  // Counts the places that are exactly "diambil"; that number decides between the full-refund text
  // and the compensation text.
  const takers = job.pekerja.filter((slot) => slot.status === "diambil").length;
  if (takers === 0) {
    return `Belum ada pekerja yang mengambil. Seluruh dana ditahan (${formatRupiah(job.danaDitahan ?? 0)}) kembali utuh ke Saldo.`;
  }
  // The percentage applies to one worker's wage, not to the held total. A wage of 50,000 at 25 %
  // gives 1,250,000 / 100, so 12,500 per person.
  const share = formatRupiah(roundHalfAway((job.upah * percent) / 100));
  return `${takers} pekerja sudah mengambil. Masing-masing menerima ganti rugi ${percent}% dari upah (${share} per orang); sisanya kembali ke Saldo Anda.\n\n⚠️ Membatalkan setelah ada pekerja dicatat sebagai pelanggaran; berulang = diblokir memasang Gawian.`;
}

/** The sanction the server answers is shown in the same dialog; the balance is read again either way. */
export async function cancelGawianJob(page: GawianPage, job: GawianJob): Promise<void> {
  // Read before the question because the question quotes the percentage; 0 is the fallback passed
  // along.
  const percent = wholeSetting(await readSettings(page), "ganti_rugi_pct", 0);
  // The page may have been left while the settings loaded; in that case no dialog opens and the
  // job is not cancelled.
  if (!page.mounted()) return;
  if (!(await confirmGawian(page.services.navigator, "Batalkan lowongan?", cancelMessage(job, percent))))
    return;
  const sanction = await page.runGawianAction(() => repoOf(page).cancelJob(job.id), "Lowongan dibatalkan");
  // A non-empty answer is the text to show. The dialog serves as a notice here, so whether it is
  // closed with yes or no makes no difference.
  if (sanction && page.mounted())
    await confirmGawian(page.services.navigator, "Tercatat pelanggaran", sanction);
  // Sits outside the sanction check, so it also runs without a sanction or after the page has been
  // left; a declined question returns before reaching it.
  await page.services.session.reloadSession();
}
