import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { GawianDetailScreen } from "./GawianDetailScreen";
import { jobJson } from "./gawian.testkit";

/** The job's start in the kit's jobs: 5 March 2025, 08:00 local. */
export const START = new Date(2025, 2, 5, 8, 0).getTime();
export const MINUTE = 60_000;

export interface OpenedJob {
  app: AppHarness;
  user: ReturnType<typeof userEvent.setup>;
  /** Replaces what the next reads of the job answer. */
  answer(fields: Record<string, unknown>): void;
  /** Moves the phone's clock on; the page's 15 s tick draws it again. */
  advance(ms: number): Promise<void>;
  jobReads(): number;
}

/**
 * Job 31 on its page at a fixed local time (Date and the intervals are faked, so the page's clock
 * ticks only when the test moves it), as the driver 101 or another account sees it.
 */
export async function openJob(
  fields: Record<string, unknown>,
  {
    at,
    account = driver101,
    settings = {},
  }: { at: number; account?: Record<string, unknown>; settings?: unknown },
): Promise<OpenedJob> {
  vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
  vi.setSystemTime(at);
  let current = jobJson(fields);
  const app = await new AppHarness().signedIn(account);
  app.on("GET", "/gawian/31", () => current);
  app.on("GET", "/gawian/pengaturan", () => settings);
  await app.render();
  await app.open(() => <GawianDetailScreen id={31} />);
  await screen.findByText(String(current.judul));
  return {
    app,
    user: userEvent.setup(),
    answer(next) {
      current = jobJson({ ...fields, ...next });
    },
    async advance(ms) {
      await act(async () => {
        vi.advanceTimersByTime(ms);
      });
    },
    jobReads: () => app.requests("GET", "/gawian/31").length,
  };
}

/** A place of the viewer, as "slot_saya" and in "pekerja". */
export function ownPlace(slot: Record<string, unknown>) {
  const place = { id: 50, status: "diambil", ...slot };
  return { slot_saya: place, pekerja: [place], terisi: 1, lowong: 1 };
}
