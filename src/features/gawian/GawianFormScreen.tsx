/*
 * Puts together the form for posting, copying or editing a job, with `useGawianForm` holding the
 * state that the three field sections share. The submit button hands that state to
 * `submitGawianForm`, along with a callback that closes the page. A second screen serves addresses
 * that carry only a job id: it loads the job and then renders the same form with it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { userErrorText } from "../../core/api/userErrorText";
import { formatRupiah } from "../../core/format/money";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { LoadFailedPanel } from "../../core/ui/pieces";
import type { LiveServices } from "../../live/services";
import { GawianBlockBox } from "./GawianBlockBanner";
import { GawianPaySection } from "./GawianPaySection";
import { GawianScheduleFields } from "./GawianScheduleFields";
import { GawianTextFields } from "./GawianTextFields";
import { FORM_TITLES, type GawianFormArgs, totalHeld, wageValue } from "./gawianForm";
import { useGawianJob } from "./gawianQueries";
import { submitGawianForm } from "./submitGawianForm";
import { useGawianForm } from "./useGawianForm";

export type { GawianFormArgs };

/** The form to post a job, post a copy of one, or edit one; its mode is fixed by `args`. */
export function GawianFormScreen({ args }: { args: GawianFormArgs | null }) {
  const services = useContainer<LiveServices>();
  const page = usePage();
  const state = useGawianForm(args);
  const { form, mode, action } = state;
  // Recomputed on each render from the typed wage, the commission and the head count, so the
  // button follows every change: 25.000 × 3 at 10 % gives 82.500.
  const total = totalHeld(wageValue(form.upahText), form.komisiPct, form.people);
  // Busy is tested first, so saving shows the same label in every mode. An edit names no amount,
  // as only a posting or a copy holds money.
  const label = action.busy
    ? "Menyimpan…"
    : mode === "edit"
      ? "Simpan perubahan"
      : `Pasang & tahan ${formatRupiah(total)}`;
  // A post block both shows its text and keeps the button off, as does a submission in progress,
  // which prevents a second press. Closing is passed in as a callback, so the submit function
  // decides when the page goes.
  return (
    <PageScaffold title={FORM_TITLES[mode]}>
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px", pb: "32px" }}>
        {form.postBlock !== null && <GawianBlockBox testId="blokir_pasang" text={form.postBlock} />}
        <GawianTextFields state={state} />
        <GawianScheduleFields state={state} />
        <GawianPaySection state={state} />
        {action.error !== null && (
          <Typography data-testid="galat_gawian" sx={{ color: "error.main", fontSize: 13.5 }}>
            {action.error}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          data-testid="kirim_gawian"
          disabled={action.busy || form.postBlock !== null}
          startIcon={action.busy ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : undefined}
          onClick={() => void submitGawianForm(services, state, () => page.pop())}
          sx={{ minHeight: 48 }}
        >
          {label}
        </Button>
      </Box>
    </PageScaffold>
  );
}

/**
 * Fallback handed to `userErrorText` together with the error.
 */
export const JOB_LOAD_FAILED = "Lowongan tidak bisa dimuat. Coba lagi.";

/**
 * The form of a copy or an edit opened by its address alone (a reload drops the route's extra):
 * the source job is read again first, never shown as a blank new posting.
 */
export function GawianFormSourceScreen({ sourceId, edit }: { sourceId: number; edit: boolean }) {
  const job = useGawianJob(sourceId);
  // Data is tested before the error, so a form already on screen is not swapped for the failure
  // panel, which would unmount it and lose the typed input.
  if (job.data) return <GawianFormScreen args={{ source: job.data, edit }} />;
  // Uses the title of the coming form, so the heading does not change once the job arrives.
  return (
    <PageScaffold title={FORM_TITLES[edit ? "edit" : "copy"]}>
      {job.isError ? (
        <LoadFailedPanel
          text={userErrorText(job.error, JOB_LOAD_FAILED)}
          onRetry={() => void job.refetch()}
        />
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
          <CircularProgress />
        </Box>
      )}
    </PageScaffold>
  );
}
