/*
 * Draws the tinted hint box that tells a job's poster what to write in the criteria, with an
 * opening sentence followed by a fixed list; it takes no props and keeps no state.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { tones } from "../../core/ui/theme";

/**
 * The text of a line also serves as its React key, so two equal lines would clash.
 */
const LINES = [
  "• Apa yang dikerjakan & seberapa banyak (ukuran, jumlah, luas)",
  '• Hasil akhir yang dianggap "selesai"',
  "• Yang TIDAK termasuk pekerjaan",
  "• Hal khusus: buang sampah ke mana, bahan disediakan siapa, makan/minum",
];

/** What good criteria hold: the admin settles disputes by them. */
export function GawianCriteriaTip() {
  return (
    <Box
      data-testid="tips_kriteria"
      sx={{ borderRadius: "12px", p: "12px", bgcolor: alpha(tones.waiting, 0.12), fontSize: 12.5 }}
    >
      <Typography sx={{ fontSize: 12.5 }}>
        💡 Semakin lengkap kriteria, semakin baik. Pekerja tidak bingung, dan kriteria inilah pegangan admin
        bila nanti ada masalah/sengketa. Tuliskan:
      </Typography>
      {LINES.map((line) => (
        <Typography key={line} sx={{ fontSize: 12.5 }}>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
