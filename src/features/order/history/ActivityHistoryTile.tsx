import ReplayIcon from "@mui/icons-material/Replay";
import { Box, ButtonBase, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { activityTileDate } from "../../../core/activity/activityRules";
import type { ActivityView } from "../../../core/activity/activityView";
import { formatRupiah } from "../../../core/format/money";

export interface ActivityHistoryTileProps {
  entry: ActivityView;
  onTap: () => void;
  onReorder?: () => void;
}

/** One finished entry: kind, title, date, amount and the status in the kind's own words. */
export function ActivityHistoryTile({ entry, onTap, onReorder }: ActivityHistoryTileProps) {
  const muted = "text.disabled";
  return (
    <Card
      variant="outlined"
      data-testid={`aktivitas_${entry.keyWord}_${entry.id}`}
      sx={{ mb: "10px", borderRadius: "14px" }}
    >
      <ButtonBase
        component="div"
        onClick={onTap}
        sx={{
          display: "flex",
          alignItems: "flex-start",
          width: "100%",
          px: "14px",
          py: "12px",
          textAlign: "left",
        }}
      >
        <Box
          sx={(theme) => {
            const colour = entry.failed ? theme.palette.text.disabled : entry.color;
            return {
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: "12px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: alpha(colour, 0.12),
              color: colour,
              "& .MuiSvgIcon-root": { fontSize: 21 },
            };
          }}
        >
          {entry.icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: "12px" }}>
          <Typography
            sx={{
              fontSize: 14.5,
              fontWeight: 700,
              lineHeight: 1.25,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              color: entry.failed ? muted : undefined,
            }}
          >
            {entry.title}
          </Typography>
          <Typography sx={{ mt: "3px", fontSize: 12, color: "text.secondary" }}>
            {entry.label} · {activityTileDate(entry.date)}
          </Typography>
          {onReorder && (
            <ButtonBase
              data-testid={`pesan_lagi_${entry.id}`}
              onClick={(event) => {
                event.stopPropagation();
                onReorder();
              }}
              sx={{ mt: "6px", gap: "4px", color: "primary.main", borderRadius: "6px" }}
            >
              <ReplayIcon sx={{ fontSize: 15 }} />
              <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>Pesan lagi</Typography>
            </ButtonBase>
          )}
        </Box>
        <Box sx={{ ml: "10px", textAlign: "right", flexShrink: 0 }}>
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 800,
              color: entry.failed ? muted : undefined,
              textDecoration: entry.failed ? "line-through" : undefined,
            }}
          >
            {formatRupiah(entry.amount)}
          </Typography>
          <Typography sx={{ mt: "4px", fontSize: 12, fontWeight: 700, color: entry.tone }}>
            {entry.statusText}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
