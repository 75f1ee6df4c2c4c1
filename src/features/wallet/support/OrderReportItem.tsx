/*
 * Draws one filed report as a card, directly from the untyped server object. Text fields go
 * through `textOf`, and photos are known only by their number: each index from 0 up is turned into
 * a path for an authenticated thumbnail. The foot of the card shows the admin's reply, or a fixed
 * line for a resolved report without one, or nothing.
 */
import { alpha, Box, Card, Chip, Typography } from "@mui/material";
import { formatDateTime } from "../../../core/format/dateTime";
import { authThumbnail } from "../../../core/images/AuthThumbnail";
import { reportPhotoCount, reportPhotoPath } from "./orderReports";
import { type ServerObject, textOf } from "./serverObjects";

/** The admin's reply in its tinted box, or nothing when the reply is blank. */
export function AdminReply({ reply }: { reply: string }) {
  return (
    <Box
      data-testid="balasan_admin"
      sx={(theme) => ({
        mt: "8px",
        p: "10px",
        borderRadius: "8px",
        bgcolor: alpha(theme.palette.primary.light, 0.35),
        fontSize: 13.5,
      })}
    >
      {`Balasan admin: ${reply}`}
    </Box>
  );
}

/** One filed report: category and state, time, message, its photos and the admin's reply. */
export function OrderReportItem({ report, orderId }: { report: ServerObject; orderId: number }) {
  // Any other status, including a missing one, is shown as still in progress.
  const resolved = report.status === "resolved";
  // Trimmed so that a reply of spaces counts as none; a resolved report then gets the fixed line
  // instead of an empty box.
  const reply = textOf(report.balasan).trim();
  const photos = reportPhotoCount(report);
  // An empty category falls back to "Laporan" in the heading.
  const category = textOf(report.category);
  return (
    <Card
      variant="outlined"
      sx={{ p: "12px", borderRadius: "12px" }}
      data-testid={`laporan_${textOf(report.id)}`}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{category || "Laporan"}</Typography>
        <Chip size="small" label={resolved ? "✅ Selesai" : "⏳ Diproses"} />
      </Box>
      <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "2px" }}>
        {formatDateTime(textOf(report.created_at))}
      </Typography>
      <Typography sx={{ mt: "6px", whiteSpace: "pre-wrap" }}>{textOf(report.message)}</Typography>
      {photos > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "8px" }}>
          {Array.from({ length: photos }, (_, index) =>
            authThumbnail(reportPhotoPath(orderId, report.id, index), `foto_laporan_${index}`),
          )}
        </Box>
      )}
      {reply !== "" ? (
        <AdminReply reply={reply} />
      ) : resolved ? (
        <Typography sx={{ fontSize: 12.5, color: "text.secondary", mt: "8px" }}>
          Laporan sudah ditindaklanjuti admin.
        </Typography>
      ) : null}
    </Card>
  );
}
