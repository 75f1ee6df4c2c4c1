/*
 * Draws the sheet's cards that ask the customer for a decision: an errand's price, what to do
 * without a driver, and the rating with the tip. The cards hold no state of their own; order and
 * busy come in as props and each tap goes out through a callback. A card therefore changes only
 * when the parent passes new props, and its buttons stay disabled while busy is true.
 */
import AddIcon from "@mui/icons-material/Add";
import RefreshIcon from "@mui/icons-material/Refresh";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import StorefrontIcon from "@mui/icons-material/Storefront";
import { alpha, Box, Button, Card, Divider, IconButton, Typography } from "@mui/material";
import { formatRupiah } from "../../../core/format/money";
import { isOrderActive, type Order } from "../../../core/models/order";
import type { NoDriverChoice } from "../orderRepository";
import { errandDifferenceText, needsErrandApproval, tipAmounts, tipHint } from "./trackingRules";

/**
 * Moves through stages set by the order. Without an actual price it shows the estimate, plus a
 * waiting line if the order is active. With one it adds the price, the difference and either the
 * approve button or a closing sentence. A pending errand with budget 50000 and an unconfirmed
 * actual price of 60000 shows both amounts, the difference of Rp10.000 and the button. A missing
 * budget prints as zero.
 */
export function ErrandPriceCard({
  order,
  busy,
  onApprove,
}: {
  order: Order;
  busy: boolean;
  onApprove: () => void;
}) {
  // Decides both the tinted background and the button, so the card stands out exactly when the
  // customer has to act.
  const approval = needsErrandApproval(order);
  // Null when there is nothing to tell, such as equal prices, and the line is then left out.
  const difference = errandDifferenceText(order);
  return (
    <Card
      data-testid="kartu_titip_beli"
      sx={{ p: "12px", ...(approval ? { bgcolor: (theme) => alpha(theme.palette.primary.main, 0.08) } : {}) }}
    >
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {`Titip beli${order.errandStore ? ` di ${order.errandStore}` : ""}`}
      </Typography>
      {order.errandItems ? <Typography variant="body2">{order.errandItems}</Typography> : null}
      <Typography variant="body2">{`Perkiraan: ${formatRupiah(order.errandBudget ?? 0)}`}</Typography>
      {order.errandActual == null ? (
        isOrderActive(order) ? (
          <Typography variant="body2" color="text.secondary">
            Driver akan mengirim harga sebenarnya setelah belanja.
          </Typography>
        ) : null
      ) : (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {`Harga sebenarnya (dari driver): ${formatRupiah(order.errandActual)}`}
          </Typography>
          {difference ? <Typography variant="body2">{difference}</Typography> : null}
          <Box sx={{ mt: 1 }}>
            {approval ? (
              <Button
                fullWidth
                variant="contained"
                data-testid="setujui_harga"
                disabled={busy}
                onClick={onApprove}
              >
                Setujui harga
              </Button>
            ) : (
              <Typography variant="body2">
                {order.errandConfirmed
                  ? "Harga sudah disetujui."
                  : "Harga tidak jadi disetujui (order sudah berakhir)."}
              </Typography>
            )}
          </Box>
        </>
      )}
    </Card>
  );
}

/**
 * Each button reports a fixed choice string, which the page passes on to the repository unchanged,
 * so the strings have to match NoDriverChoice.
 */
export function NoDriverChoiceCard({
  order,
  busy,
  onChoose,
}: {
  order: Order;
  busy: boolean;
  onChoose: (choice: NoDriverChoice) => void;
}) {
  // Only cash orders name a sum, and it is the food cost, not the order's total: a foodCost of
  // 25000 gives "bayar Rp25.000 di toko". Every other method gets the wording about the returned
  // delivery fee.
  const pickUpLabel =
    order.paymentMethod === "cod"
      ? `Ambil sendiri (bayar ${formatRupiah(order.foodCost)} di toko)`
      : "Ambil sendiri (ongkir dikembalikan)";
  return (
    <Card
      data-testid="kartu_tanpa_driver"
      sx={{ p: "14px", display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        Belum ada driver yang tersedia
      </Typography>
      <Typography variant="body2">Makanan Anda sudah disiapkan toko. Silakan pilih:</Typography>
      <Button
        fullWidth
        variant="contained"
        startIcon={<StorefrontIcon />}
        data-testid="ambil_sendiri"
        disabled={busy}
        onClick={() => onChoose("ambil_sendiri")}
      >
        {pickUpLabel}
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<RefreshIcon />}
        data-testid="cari_lagi"
        disabled={busy}
        onClick={() => onChoose("cari_lagi")}
      >
        Cari driver lagi
      </Button>
      <Button fullWidth data-testid="batal_tanpa_driver" disabled={busy} onClick={() => onChoose("batal")}>
        Batalkan (uang kembali penuh)
      </Button>
    </Card>
  );
}

/**
 * Rating and tip are independent. The stars stay tappable after a rating, with the heading
 * changed, whereas a tipAmount of 1 or more replaces the tip buttons with a thank-you line.
 */
export function RatingTipCard({
  order,
  busy,
  saldo,
  onRate,
  onTip,
  onTopUp,
}: {
  order: Order;
  busy: boolean;
  /**
   * Limits the tips: a button is disabled when its amount is above this, so a balance equal to the
   * amount is enough.
   */
  saldo: number;
  onRate: (stars: number) => void;
  /**
   * Receives the amount of the tapped button; asking for the PIN and sending the tip are left to
   * the page.
   */
  onTip: (amount: number) => void;
  onTopUp: () => void;
}) {
  // A missing rating becomes 0, which fills no star because the stars count from 1. A rating of 3
  // fills stars 1 to 3 and leaves 4 and 5 as outlines.
  const rating = order.ratingForDriver ?? 0;
  // Null hides the whole top-up row, not just its text. A balance of 1999 gives a hint, 10000
  // gives none.
  const hint = tipHint(saldo);
  return (
    <Box
      data-testid="kartu_penilaian"
      sx={{ p: "14px", borderRadius: "22px", bgcolor: (theme) => alpha(theme.palette.primary.light, 0.4) }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
        {rating !== 0 ? "Penilaian Anda" : "Bagaimana perjalanan Anda?"}
      </Typography>
      <Box sx={{ display: "flex" }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            size="small"
            data-testid={`bintang_${i}`}
            aria-label={`${i} bintang`}
            disabled={busy}
            onClick={() => onRate(i)}
            sx={{ color: "#FFC107" }}
          >
            {i <= rating ? <StarIcon sx={{ fontSize: 32 }} /> : <StarBorderIcon sx={{ fontSize: 32 }} />}
          </IconButton>
        ))}
      </Box>
      {order.tipAmount < 1 ? (
        <>
          <Typography sx={{ fontSize: 13 }} color="text.secondary">
            {`Beri tip untuk driver (dari saldo ${formatRupiah(saldo)})`}
          </Typography>
          <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
            {tipAmounts.map((amount) => (
              <Button
                key={amount}
                variant="outlined"
                sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", fontSize: "clamp(10px, 3vw, 14px)" }}
                data-testid={`tip_${amount}`}
                disabled={busy || saldo < amount}
                onClick={() => onTip(amount)}
              >
                {formatRupiah(amount)}
              </Button>
            ))}
          </Box>
          {hint !== null ? (
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
              <Typography sx={{ fontSize: 13, flex: 1 }}>{hint}</Typography>
              <Button startIcon={<AddIcon />} data-testid="isi_saldo_tip" disabled={busy} onClick={onTopUp}>
                Isi saldo
              </Button>
            </Box>
          ) : null}
        </>
      ) : (
        <Typography sx={{ fontSize: 13 }} color="text.secondary">
          {`Tip ${formatRupiah(order.tipAmount)} sudah diberikan. Terima kasih!`}
        </Typography>
      )}
    </Box>
  );
}
