/*
 * Picks the buttons or notice a rental partner sees from the order's status. A tap goes to the
 * page object, in most cases after a confirmation, and that object sends the answer. Nothing here
 * changes the order: the next set of buttons appears when the parent passes an order with a new
 * status. The answer countdown is a component of its own with its own clock.
 */
import { Box, Button, Card, Typography } from "@mui/material";
import { useClockTick } from "../../core/clock/clockTick";
import { formatRupiah } from "../../core/format/money";
import { tones } from "../../core/ui/theme";
import { SEWA_ACCENT } from "./sewaAccent";
import { sewaMinutesToAnswer } from "./sewaMitraRules";
import type { SewaOrder } from "./sewaOrder";
import type { SewaMitraOrderPage } from "./useSewaMitraOrder";

/** The countdown reads the clock again this often: the minutes change with time alone. */
export const COUNTDOWN_TICK_MS = 5000;

/**
 * The hover colour is set along with the base one, because a contained button would otherwise
 * switch to the theme's hover colour under the pointer.
 */
const mainSx = { height: 50, bgcolor: SEWA_ACCENT, color: "#fff", "&:hover": { bgcolor: "#0B7A6E" } };

function MainButton({
  label,
  testId,
  disabled,
  onClick,
}: {
  label: string;
  testId: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={mainSx}
    >
      {label}
    </Button>
  );
}

/**
 * Kept apart from the actions so that the clock runs just while the order awaits an answer, and
 * each tick renders this line rather than the buttons.
 */
function Countdown({ batasTerimaAt }: { batasTerimaAt: string | null }) {
  const now = useClockTick(COUNTDOWN_TICK_MS);
  const minutes = sewaMinutesToAnswer(batasTerimaAt, now);
  // An order without a deadline gets no line, while its buttons stay usable. The test is for null
  // and not for a falsy value, because 0 minutes must still be shown.
  if (minutes === null) return null;
  return (
    <Typography data-testid="hitung_mundur_sewa" sx={{ fontWeight: 600, color: tones.waiting }}>
      {`Jawab dalam ${minutes} menit, atau pesanan batal otomatis.`}
    </Typography>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: "12px", p: "12px 14px" }}>
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Card>
  );
}

/** What the partner can do in the order's status; every button rests while an answer runs. */
export function SewaMitraActions({ order, page }: { order: SewaOrder; page: SewaMitraOrderPage }) {
  const busy = page.action.busy;
  // The step is passed as a function so that it starts after the question is answered. When
  // confirmSewaStep gives false, nothing is sent and the order stays as it was.
  const confirmThen = async (title: string, message: string, run: () => Promise<void>) => {
    if (await page.confirmSewaStep(title, message)) await run();
  };
  // Shared by refusing a new order and cancelling an accepted one, where the customer gets the
  // down payment back. Cancelling in "menunggu_lunas" has its own text, since there the down
  // payment goes to the partner.
  const refund = "DP dikembalikan penuh ke pelanggan.";
  switch (order.status) {
    // Accepting sends at once, but refusing asks first, because a refusal ends the order.
    case "menunggu_mitra":
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <Countdown batasTerimaAt={order.batasTerimaAt} />
          <MainButton
            label="Terima pesanan"
            testId="sewa_terima"
            disabled={busy}
            onClick={() => void page.runSewaMitraAction("terima")}
          />
          <Button
            data-testid="sewa_tolak"
            disabled={busy}
            onClick={() => void confirmThen("Tolak pesanan?", refund, () => page.runSewaMitraAction("tolak"))}
          >
            Tolak
          </Button>
        </Box>
      );
    case "diterima":
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <MainButton
            label="Pelanggan sudah naik — minta pelunasan"
            testId="sewa_mulai"
            disabled={busy}
            onClick={() =>
              void confirmThen(
                "Pelanggan sudah naik?",
                `Pelanggan akan diminta melunasi ${formatRupiah(order.sisa)} lewat aplikasi sebelum berangkat.`,
                () => page.runSewaMitraAction("mulai"),
              )
            }
          />
          <Button
            data-testid="sewa_batal"
            disabled={busy}
            sx={{ color: tones.failed }}
            onClick={() =>
              void confirmThen("Batalkan pesanan?", refund, () => page.runSewaMitraAction("batal"))
            }
          >
            Batalkan
          </Button>
        </Box>
      );
    case "menunggu_lunas":
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <Notice text='Menunggu pelanggan membayar pelunasan di aplikasinya. Jangan berangkat sebelum status berubah menjadi "Dalam perjalanan".' />
          <Button
            data-testid="sewa_batal"
            disabled={busy}
            sx={{ color: tones.failed }}
            onClick={() =>
              void confirmThen(
                "Pelanggan tidak mau melunasi?",
                "Pesanan dibatalkan dan DP menjadi hak Anda (dipotong biaya aplikasi).",
                () => page.runSewaMitraAction("batal"),
              )
            }
          >
            Pelanggan tidak mau melunasi — batalkan
          </Button>
        </Box>
      );
    // No confirmThen here: finishSewaTrip asks by itself, with a plain question for a one-way trip
    // and a dialog for the waiting hours on a round trip. Wrapping it would ask twice.
    case "berjalan":
      return (
        <MainButton
          label="Perjalanan selesai"
          testId="sewa_selesai"
          disabled={busy}
          onClick={() => void page.finishSewaTrip()}
        />
      );
    case "menunggu_tambahan":
      return (
        <Notice text="Pendapatan pokok sudah masuk saldo. Menunggu pelanggan membayar tambahan jam tunggu." />
      );
    // Finished and cancelled orders land here, as does a status this switch doesn't know, so an
    // unfamiliar code shows no buttons instead of wrong ones.
    default:
      return null;
  }
}
