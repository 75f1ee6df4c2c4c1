import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import LocalOfferIcon from "@mui/icons-material/LocalOffer";
import { Box, Button, InputAdornment, ListItem, ListItemIcon, ListItemText, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { pendingPromoCode } from "../../core/promo/pendingPromoCode";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";

export const PROMO_MAX_LENGTH = 30;

export interface PromoCodeFieldProps {
  /** The applied code, or none after "Hapus". */
  onChange: (code: string | null) => void;
  /** The last estimate's "promo_error". */
  promoError: string | null;
  /** The last estimate's "promo_title". */
  promoTitle: string | null;
}

/** The typed code as it is applied: trimmed and upper-cased; none when nothing is left. */
export function normalisePromoCode(text: string): string | null {
  const code = text.trim().toUpperCase();
  return code === "" ? null : code;
}

/** The promo-code entry of the order forms: it reports the code, the form's estimate judges it. */
export function PromoCodeField({ onChange, promoError, promoTitle }: PromoCodeFieldProps) {
  const services = useContainer<CoreServices>();
  // takePendingCode: the first field that starts takes a waiting code, once (React keeps the
  // first initializer result under the development double call).
  const [taken] = useState(() => services.repo(pendingPromoCode).take());
  const [applied, setApplied] = useState<string | null>(taken);
  const [text, setText] = useState(taken ?? "");
  const inputRef = useRef<HTMLInputElement | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const reported = useRef(false);

  useEffect(() => {
    if (taken === null || reported.current) return;
    // After the first frame; a development remount cancels this one and schedules it again.
    const frame = requestAnimationFrame(() => {
      reported.current = true;
      onChangeRef.current(taken);
    });
    return () => cancelAnimationFrame(frame);
  }, [taken]);

  const apply = () => {
    const code = normalisePromoCode(text);
    if (code === null) return;
    inputRef.current?.blur();
    setApplied(code);
    onChange(code);
  };

  const remove = () => {
    setApplied(null);
    setText("");
    onChange(null);
  };

  if (applied !== null) {
    const subtitle = promoError ?? promoTitle ?? "Promo dipakai";
    return (
      <ListItem
        disableGutters
        data-testid="promo_dipakai"
        secondaryAction={
          <Button onClick={remove} data-testid="hapus_promo">
            Hapus
          </Button>
        }
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          {promoError !== null ? (
            <ErrorOutlineIcon color="error" data-testid="promo_error_icon" />
          ) : (
            <LocalOfferIcon sx={{ color: "success.main" }} />
          )}
        </ListItemIcon>
        <ListItemText
          primary={applied}
          secondary={subtitle}
          slotProps={{ secondary: promoError !== null ? { color: "error" } : {} }}
        />
      </ListItem>
    );
  }

  return (
    <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
      <TextField
        fullWidth
        size="small"
        label="Kode promo (opsional)"
        value={text}
        inputRef={inputRef}
        onChange={(event) => setText(event.target.value.slice(0, PROMO_MAX_LENGTH))}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            apply();
          }
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocalOfferIcon fontSize="small" />
              </InputAdornment>
            ),
          },
          htmlInput: {
            "data-testid": "kode_promo",
            maxLength: PROMO_MAX_LENGTH,
            autoCapitalize: "characters",
            enterKeyHint: "done",
          },
        }}
      />
      <Button variant="outlined" onClick={apply} data-testid="pakai_promo">
        Pakai
      </Button>
    </Box>
  );
}
