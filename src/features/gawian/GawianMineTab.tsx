/*
 * Lists the signed-in account's own jobs in two groups, those it took and those it posted. One
 * account query feeds both, and its state picks the body: a spinner, an error text, an empty hint
 * or the cards. Whichever body results is wrapped in the same pull-to-refresh.
 */
import WorkIcon from "@mui/icons-material/Work";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { useAccountQuery } from "../../core/query/accountQuery";
import { useContainer } from "../../core/services/ContainerContext";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { EmptyState } from "../../core/ui/pieces";
import { GawianJobCard } from "./GawianJobCard";
import { GawianSectionHeader } from "./GawianSectionHeader";
import { gawianMineQuery } from "./gawianQueries";

/**
 * Fallback for `userErrorText`. It tells the user to pull, which works because the error body sits
 * inside the refresh wrapper too.
 */
export const MINE_FAILED = "Gawian saya tidak bisa dimuat. Tarik untuk mencoba lagi.";

/** "Gawian saya": the jobs the account took and those it posted. */
export function GawianMineTab({ openJob }: { openJob: (id: number) => void }) {
  const services = useContainer();
  const query = useAccountQuery(gawianMineQuery);
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: "32px" }}>
        <CircularProgress />
      </Box>
    );
  } else if (query.isError) {
    body = (
      <Typography data-testid="galat_gawian_saya" sx={{ p: "16px" }}>
        {userErrorText(query.error, MINE_FAILED)}
      </Typography>
    );
  } else {
    // The empty hint needs both lists to be empty. If only one has jobs, the other's header is
    // left out as well, so no heading stands over nothing. Each list has its own children array,
    // so job ids need to be unique only within a list.
    const { taken, posted } = query.data;
    body =
      taken.length === 0 && posted.length === 0 ? (
        <EmptyState
          icon={<WorkIcon />}
          title="Belum ada Gawian"
          subtitle="Pasang lowongan, atau ambil pekerjaan di tab Cari kerja."
        />
      ) : (
        <Box sx={{ p: "12px 16px 96px", display: "flex", flexDirection: "column", gap: "10px" }}>
          {taken.length > 0 && <GawianSectionHeader title="Pekerjaan yang saya ambil" />}
          {taken.map((job) => (
            <GawianJobCard key={job.id} job={job} onTap={() => openJob(job.id)} />
          ))}
          {posted.length > 0 && <GawianSectionHeader title="Lowongan yang saya pasang" />}
          {posted.map((job) => (
            <GawianJobCard key={job.id} job={job} onTap={() => openJob(job.id)} />
          ))}
        </Box>
      );
  }
  // Pulling refreshes the shared query rather than local state, and the new result comes back
  // through `useAccountQuery`.
  return <PullToRefresh onRefresh={() => gawianMineQuery.refresh(services)}>{body}</PullToRefresh>;
}
