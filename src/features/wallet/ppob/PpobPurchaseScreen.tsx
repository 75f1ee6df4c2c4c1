/*
 * Collects a destination number for one product, checks it and the balance locally, then hands
 * over to runPpobPurchase for the rest of the purchase. useScreenAction keeps the busy state and
 * the inline error, while usePayingAttempts holds what lets a repeated purchase reuse its
 * idempotency key. Number mistakes appear under the field; failures of the purchase appear in the
 * banner at the bottom. Saved numbers are an extra: if they cannot be read, the section is missing
 * and buying still works.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import DialpadIcon from "@mui/icons-material/Dialpad";
import ErrorIcon from "@mui/icons-material/Error";
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { formatRupiah } from "../../../core/format/money";
import { usePayingAttempts } from "../../../core/payment/usePayingAttempts";
import { usePage } from "../../../core/router/NavigatorView";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import { useAccount } from "../../../core/session/useSession";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { InfoBanner, SectionTitle, TotalBottomBar } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import type { LiveServices } from "../../../live/services";
import { balanceTooLow, runPpobPurchase } from "./buyPpob";
import { destinationDigits, destinationError, detectOperator } from "./operator";
import { PpobSaldoCard } from "./PpobSaldoCard";
import { ProductIcon } from "./ProductIcon";
import { PPOB_ACCENT } from "./ppobLook";
import type { PpobProduct, PpobSavedNumber } from "./ppobModels";
import { ppobSavedNumbersQuery, usePpobSavedNumbers } from "./ppobQueries";
import { ppobRepositoryFactory } from "./ppobRepository";

/**
 * A null, missing or empty `initialNumber` gives an empty field with focus; any other value fills
 * the field and leaves focus alone.
 */
export interface PpobPurchaseScreenProps {
  product: PpobProduct;
  initialNumber?: string | null;
}

const chipLabel = (saved: PpobSavedNumber) =>
  saved.label ? `${saved.label} · ${saved.number}` : saved.number;

/** Buys one product for one destination; closes with true once an order got a reply. */
export function PpobPurchaseScreen({ product, initialNumber }: PpobPurchaseScreenProps) {
  const services = useContainer<LiveServices>();
  const page = usePage();
  const repo = useRepo(ppobRepositoryFactory);
  const account = useAccount();
  // Without an account the balance counts as 0, so a product with a price above zero is stopped by
  // the balance check in `buy`.
  const balance = account?.balance ?? 0;
  const [text, setText] = useState(initialNumber ?? "");
  const [save, setSave] = useState(true);
  // While this is null, the helper line names the operator or holds a single space, which keeps
  // its height so the form does not jump.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const action = useScreenAction({ onError: "inline" });
  // Lives as long as this mounted page: a retry here after an unknown outcome keeps its key, while
  // a page opened anew starts with a fresh one.
  const attempts = usePayingAttempts();
  const saved = usePpobSavedNumbers();
  const operator = detectOperator(destinationDigits(text));
  // An entry with an empty kategori fits every product; the others must match this product's
  // kategori exactly. Until the list is loaded this is empty.
  const chips = (saved.data ?? []).filter(
    (entry) => entry.kategori === "" || entry.kategori === product.kategori,
  );
  const openSaldo = () => void services.navigator.pushNamed("/saldo");

  // Checks run from cheap to costly: number, busy state, balance, and only then the flow that
  // talks to the server.
  const buy = () => {
    const invalid = destinationError(product.nama, text);
    // Set before the early return, so a valid number also clears an older message.
    setFieldError(invalid);
    if (invalid !== null || action.busy) return;
    // Strictly less, the same test that decides about the top-up button: a balance of 11,500 buys
    // a product of 11,500. The figure comes from the session and may be out of date, so passing
    // here does not promise that the order succeeds.
    if (balance < product.hargaJual) {
      action.setError(balanceTooLow(formatRupiah(balance)));
      return;
    }
    const digits = destinationDigits(text);
    void action.run(() =>
      runPpobPurchase(services, {
        product,
        digits,
        saveNumber: save,
        attempts,
        // Read at the moment of the call, so the flow notices that the user left while the order
        // was running and skips its dialogs.
        mounted: () => action.mounted.current,
        // The true becomes the result of the push that opened this page, telling the opener that
        // an order got a reply.
        close: () => page.pop(true),
      }),
    );
  };

  // The chip stays until the server has deleted the number and the list is read again. A failure
  // of either step is swallowed: the chip simply remains and can be tapped again, and the purchase
  // form is not disturbed.
  const deleteSaved = (id: number) => {
    void repo
      .deleteSavedNumber(id)
      .then(() => ppobSavedNumbersQuery.refresh(services))
      .catch(() => undefined);
  };

  const bottom = (
    <TotalBottomBar
      label="Dipotong dari saldo"
      amount={product.hargaJual}
      action={
        <Button
          variant="contained"
          data-testid="lanjut_beli"
          disabled={action.busy}
          onClick={buy}
          startIcon={action.busy ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : <BoltIcon />}
          sx={{ bgcolor: PPOB_ACCENT, color: "#fff", "&:hover": { bgcolor: PPOB_ACCENT } }}
        >
          Lanjut
        </Button>
      }
    />
  );

  return (
    <PageScaffold title={product.kategori} bottom={bottom}>
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <ProductIcon ikon={product.ikon} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{product.nama}</Typography>
            {product.deskripsi ? (
              <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{product.deskripsi}</Typography>
            ) : null}
          </Box>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{formatRupiah(product.hargaJual)}</Typography>
        </Box>

        <SectionTitle text="Nomor tujuan" />
        <TextField
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // Editing withdraws the last complaint at once; the number is judged again on the next
            // Lanjut, not on each keystroke.
            setFieldError(null);
          }}
          placeholder="Nomor HP / ID pelanggan"
          autoFocus={!initialNumber}
          error={fieldError !== null}
          helperText={fieldError ?? (operator ? `Nomor ${operator}` : " ")}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <DialpadIcon />
                </InputAdornment>
              ),
            },
            htmlInput: {
              "data-testid": "nomor_tujuan",
              inputMode: "numeric",
              maxLength: 20,
              autoComplete: "off",
              "aria-label": "Nomor tujuan",
              style: { fontSize: 20, fontWeight: 700 },
            },
            formHelperText: { "data-testid": "nomor_tujuan_info" } as object,
          }}
        />

        {saved.isSuccess && chips.length > 0 ? (
          <>
            <SectionTitle text="Nomor tersimpan" />
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
              {chips.map((entry) => (
                <Chip
                  key={entry.id}
                  data-testid={`nomor_tersimpan_${entry.id}`}
                  label={chipLabel(entry)}
                  onClick={() => {
                    // Replaces whatever was typed with the bare number, without the label the chip
                    // may show in front of it.
                    setText(entry.number);
                    setFieldError(null);
                  }}
                  onDelete={() => deleteSaved(entry.id)}
                />
              ))}
            </Box>
          </>
        ) : null}

        <FormControlLabel
          control={
            <Checkbox
              checked={save}
              onChange={(event) => setSave(event.target.checked)}
              slotProps={{ input: { "data-testid": "simpan_nomor" } as object }}
            />
          }
          label="Simpan nomor ini"
        />

        <SectionTitle text="Saldo Anda" />
        <PpobSaldoCard balance={balance} onTopUp={balance < product.hargaJual ? openSaldo : undefined} />

        {action.error ? (
          <InfoBanner
            testId="ppob_galat"
            icon={<ErrorIcon />}
            title="Belum bisa membeli"
            text={action.error}
            color={tones.failed}
          />
        ) : null}
      </Box>
    </PageScaffold>
  );
}
