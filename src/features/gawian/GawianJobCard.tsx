/*
 * Draws one job as a tappable card for the job lists. The card keeps no state and loads nothing:
 * the caller passes the job and decides what a tap does. The job's id goes into the test ids, so
 * single cards can be found in a list.
 */
import GroupsIcon from "@mui/icons-material/Groups";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { formatRupiah } from "../../core/format/money";
import { realText } from "../../core/format/numberText";
import { jobStatusLine, type ListedGawianJob } from "./gawianJob";

/**
 * `onTap` takes no argument; the caller binds the job's id to it.
 */
export interface GawianJobCardProps {
  job: ListedGawianJob;
  onTap: () => void;
}

/** One job of the lists: title and wage, distance and schedule, and where it stands. */
export function GawianJobCard({ job, onTap }: GawianJobCardProps) {
  // A null distance is dropped before joining, so such a job shows its schedule alone, with no
  // leading separator. A distance of 0 is not null and is still shown.
  const where = [job.jarakKm === null ? null : `${realText(job.jarakKm)} km`, job.scheduleLabel]
    .filter((part) => part !== null)
    .join(" · ");
  return (
    <Card elevation={2} sx={{ borderRadius: "14px" }}>
      <CardActionArea data-testid={`gawian_${job.id}`} onClick={onTap} sx={{ p: "14px" }}>
        <Box sx={{ display: "flex", gap: "12px", alignItems: "baseline" }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{job.judul}</Typography>
          <Typography sx={{ color: "primary.main", fontWeight: 800 }}>{formatRupiah(job.upah)}</Typography>
        </Box>
        <Typography sx={{ mt: "2px", fontSize: 12.5, color: "text.secondary" }}>{where}</Typography>
        <Box sx={{ mt: "6px", display: "flex", alignItems: "center", gap: "6px" }}>
          <GroupsIcon sx={{ fontSize: 18, color: "text.secondary" }} />
          <Typography data-testid={`status_gawian_${job.id}`} sx={{ flex: 1, minWidth: 0, fontSize: 13 }}>
            {jobStatusLine(job)}
          </Typography>
          <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>per orang</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
