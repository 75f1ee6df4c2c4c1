/*
 * Draws the building blocks of the top-up flow, from choosing an amount to paying by bank transfer
 * or QRIS. Data comes in through props and taps go out through callbacks, so selection, step
 * progress and copying stay with the caller. The only state held here is whether the QRIS picture
 * failed to load, and its address is checked before the browser is given it.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import CheckIcon from "@mui/icons-material/Check";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import { Box, Button, ButtonBase, Card, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { formatRupiah } from "../../../core/format/money";
import { isServerPath } from "../../../core/images/serverPath";
import { tones } from "../../../core/ui/theme";
import type { AdminBankAccount } from "./paymentSettings";

/**
 * A tap only calls onTap; the look changes once the caller passes a new `selected`. The choice is
 * also exposed through aria-pressed, so it does not depend on colour alone.
 */
export function TopupAmountButton({
  amount,
  selected,
  testId,
  onTap,
}: {
  amount: number;
  selected: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        aspectRatio: "2.4",
        width: "100%",
        borderRadius: "14px",
        gap: "6px",
        border: selected ? 2 : 1,
        borderColor: selected ? "primary.main" : "divider",
        // The theme callback is needed because alpha() computes on a real colour value and cannot
        // resolve a palette path such as "primary.main".
        bgcolor: (theme) =>
          selected ? alpha(theme.palette.primary.main, 0.1) : theme.palette.background.paper,
        color: selected ? "primary.main" : "text.primary",
      }}
    >
      {selected && <CheckIcon fontSize="small" />}
      <Typography sx={{ fontWeight: 700 }}>{formatRupiah(amount)}</Typography>
    </ButtonBase>
  );
}

/**
 * The test id carries the state: step 2 is "langkah_2" while open and "langkah_2_selesai" once
 * done, when the tick also replaces the number.
 */
export function TopupStepHeader({ number, title, done }: { number: number; title: string; done: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mt: "20px", mb: "10px" }}>
      <Box
        data-testid={`langkah_${number}${done ? "_selesai" : ""}`}
        sx={{
          width: 24,
          height: 24,
          borderRadius: "50%",
          bgcolor: done ? tones.done : "primary.main",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 13,
          fontWeight: 700,
        }}
      >
        {done ? <CheckIcon sx={{ fontSize: 16 }} /> : number}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
    </Box>
  );
}

/**
 * The bottom padding grows with the device's safe-area inset: 34px gives 46px, and no inset leaves
 * 12px. `pb` has to stay after `p`, because the shorthand would otherwise reset it.
 */
export function TopupBottomBar({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: "background.paper",
        borderTop: 1,
        borderColor: "divider",
        p: "12px 16px",
        pb: "calc(12px + env(safe-area-inset-bottom))",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The card does not touch the clipboard itself; onCopy does the copying and any feedback.
 */
export function AdminBankAccountCard({ account, onCopy }: { account: AdminBankAccount; onCopy: () => void }) {
  return (
    <Card
      variant="outlined"
      sx={{ p: "12px", display: "flex", flexWrap: "wrap", alignItems: "center", gap: "12px", mb: "10px" }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "12px",
          bgcolor: alpha(tones.info, 0.12),
          color: tones.info,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AccountBalanceIcon />
      </Box>
      {/* The number is never squeezed: the copy button moves under it when both do not fit. */}
      <Box sx={{ flex: "1 0 auto", maxWidth: "100%" }}>
        <Typography sx={{ fontWeight: 700 }}>{account.bankName}</Typography>
        <Typography sx={{ fontSize: 18, fontWeight: 800, letterSpacing: "2px", overflowWrap: "anywhere" }}>
          {account.accountNumber}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{`a.n. ${account.holderName}`}</Typography>
      </Box>
      <Button
        variant="outlined"
        size="small"
        startIcon={<ContentCopyIcon />}
        onClick={onCopy}
        sx={{ ml: "auto" }}
      >
        Salin nomor rekening
      </Button>
    </Card>
  );
}

/** The QRIS picture's address: a path with one "/" that stays on the origin, else none. */
export function qrisAddress(origin: string, path: string): string | null {
  // URL parsing reads "\" as "/" in web addresses, so "/\x" would turn into "//x" and no longer be
  // the path that was checked.
  if (!isServerPath(path) || path.includes("\\")) return null;
  try {
    const url = new URL(origin + path);
    return url.origin === new URL(origin).origin ? url.href : null;
  } catch {
    // An origin without a scheme, such as "a.test", makes the URL constructor throw; null keeps
    // that from breaking the render.
    return null;
  }
}

/**
 * A refused address and a picture that fails to load end in the same fallback text, so the caller
 * need not check the path first. A null or empty info simply leaves its line out.
 */
export function QrisCard({ origin, path, info }: { origin: string; path: string; info: string | null }) {
  const address = qrisAddress(origin, path);
  const [failed, setFailed] = useState(false);
  return (
    <Card
      variant="outlined"
      sx={{ p: "12px", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <QrCode2Icon />
        <Typography sx={{ fontWeight: 700 }}>QRIS</Typography>
      </Box>
      {info && <Typography sx={{ fontSize: 12.5, textAlign: "center", mt: "4px" }}>{info}</Typography>}
      <Box sx={{ mt: "10px", bgcolor: "#fff", p: "8px", borderRadius: "8px" }}>
        {address && !failed ? (
          <img src={address} alt="QRIS" width={220} onError={() => setFailed(true)} />
        ) : (
          <Typography sx={{ color: "text.secondary" }}>QRIS gagal dimuat</Typography>
        )}
      </Box>
    </Card>
  );
}
