/*
 * Turns the account's jobs into entries for the activity list. Jobs that are over are picked
 * first, then each gets its wording, amount and failed flag, and last its title, tone and open
 * action. The hook runs that chain on the loaded jobs and passes the query's status and a refresh
 * along with them.
 */
import HandymanIcon from "@mui/icons-material/Handyman";
import { useMemo } from "react";
import { noActivityTime, statusText } from "../../core/activity/activityRules";
import type { ActivitySource, ActivityView } from "../../core/activity/activityView";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { tones } from "../../core/ui/theme";
import { gawianSlotStatusLabels, type ListedGawianJob } from "./gawianJob";
import { gawianMineQuery, useGawianMine } from "./gawianQueries";
import type { GawianMine } from "./gawianRepository";
import { GawianDetailScreen } from "./routes";

const POSTED_FINISHED = new Set(["tutup", "batal", "diturunkan"]);
/**
 * Lists what is left out, so a place status unknown here counts as over and is shown; the posted
 * set above works the other way round and hides an unknown status.
 */
const TAKEN_STILL_OPEN = new Set(["diambil", "lapor_selesai", "keberatan", "melamar"]);
const POSTED_STATUS: Readonly<Record<string, string>> = {
  tutup: "Selesai",
  batal: "Dibatalkan",
  diturunkan: "Diturunkan admin",
};

export interface JobEntry {
  readonly job: ListedGawianJob;
  readonly postedByMe: boolean;
}

/** Finished posted jobs first, then taken jobs whose own place is over. */
export function jobActivityEntries(mine: GawianMine | null): JobEntry[] {
  if (!mine) return [];
  return [
    ...mine.posted.filter((job) => POSTED_FINISHED.has(job.status)).map((job) => ({ job, postedByMe: true })),
    ...mine.taken
      .filter((job) => job.slotSaya != null && !TAKEN_STILL_OPEN.has(job.slotSaya.status))
      .map((job) => ({ job, postedByMe: false })),
  ];
}

const paidSum = (job: ListedGawianJob) => job.pekerja.reduce((sum, slot) => sum + slot.dibayar, 0);

/** Text, amount and whether the entry failed. */
export function jobOutcome({ job, postedByMe }: JobEntry): { text: string; amount: number; failed: boolean } {
  if (postedByMe) {
    const paid = paidSum(job);
    const text =
      job.status === "tutup" && paid === 0 ? "Tidak ada pekerja" : statusText(POSTED_STATUS, job.status);
    // Below 1 paid, the amount falls back to wage times people, without commission. A cancelled
    // job with 90000 paid shows 90000 yet still counts as failed, because success needs both
    // "tutup" and a payment.
    return {
      text,
      amount: paid < 1 ? job.upah * job.jumlahOrang : paid,
      failed: !(job.status === "tutup" && paid > 0),
    };
  }
  // Without an own place the status is empty, which gives amount 0 and failed; jobActivityEntries
  // filters such taken jobs out beforehand.
  const status = job.slotSaya?.status ?? "";
  return {
    text: statusText(gawianSlotStatusLabels, status),
    amount: job.slotSaya?.dibayar ?? 0,
    failed: status !== "cair" && status !== "ganti_rugi",
  };
}

export function jobActivityView(entry: JobEntry, services: CoreServices): ActivityView {
  const { job, postedByMe } = entry;
  const outcome = jobOutcome(entry);
  // Number.isNaN(undefined) is false, so a missing start passes this check and gets its substitute
  // at the date field below.
  const date = Number.isNaN(job.mulaiAt?.getTime()) ? noActivityTime() : job.mulaiAt;
  return {
    kind: "gawian",
    keyWord: "gawian",
    id: job.id,
    label: postedByMe ? "Gawian · dipasang" : "Gawian · dikerjakan",
    color: "#8D6E3F",
    icon: <HandymanIcon />,
    date: date ?? noActivityTime(),
    title: postedByMe && job.jumlahOrang >= 2 ? `${job.judul} · ${job.jumlahOrang} orang` : job.judul,
    amount: outcome.amount,
    statusText: outcome.text,
    tone: outcome.failed ? tones.failed : tones.done,
    failed: outcome.failed,
    open: async () => {
      await pushPage(services.navigator, GawianDetailScreen, { id: job.id });
      // Waits for pushPage to resolve, so the lists are read again after it; a rejected push skips
      // the refresh.
      await gawianMineQuery.refresh(services);
    },
  };
}

export function useGawianEntries(): ActivitySource {
  const services = useContainer<CoreServices>();
  const { mine, status } = useGawianMine();
  const entries = useMemo(
    () => jobActivityEntries(mine).map((entry) => jobActivityView(entry, services)),
    [mine, services],
  );
  return { entries, status, refresh: () => void gawianMineQuery.refresh(services) };
}
