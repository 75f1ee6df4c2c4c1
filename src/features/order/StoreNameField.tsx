/*
 * Offers a free text input with a list of matching stores under it. The parent owns the text and
 * the choice; just whether the list is open is kept here. Focus and typing open the list, while a
 * choice or leaving the field closes it.
 */
import StorefrontIcon from "@mui/icons-material/Storefront";
import { Box, Card, CardActionArea, TextField, Typography } from "@mui/material";
import { useState } from "react";
import type { MerchantSummary } from "./merchant";
import { storeSuggestions } from "./sendOrder";

/** The errand's store: typed freely, or chosen from the registered merchants it matches. */
export function StoreNameField({
  value,
  error,
  merchants,
  onType,
  onChoose,
}: {
  /**
   * Also the search text for the suggestions, so the parent must feed back what `onType` reports.
   */
  value: string;
  /**
   * Null shows the standing helper text instead.
   */
  error: string | null;
  merchants: readonly MerchantSummary[];
  onType: (text: string) => void;
  /**
   * Gets the whole merchant, not just its name, so the parent can use its position for the pickup.
   */
  onChoose: (merchant: MerchantSummary) => void;
}) {
  const [open, setOpen] = useState(false);
  // No matching is done while closed. An empty text still gives suggestions on focus, up to the
  // limit of eight the screen's test expects.
  const suggestions = open ? storeSuggestions(merchants, value) : [];
  return (
    <Box sx={{ position: "relative" }}>
      <TextField
        fullWidth
        size="small"
        label="Nama toko"
        value={value}
        error={error !== null}
        helperText={error ?? "Pilih dari daftar, atau ketik toko yang belum terdaftar"}
        onFocus={() => setOpen(true)}
        // Later than a tap on a suggestion, which would otherwise lose its click.
        onBlur={() => setTimeout(() => setOpen(false), 150)}
        onChange={(event) => {
          // After a choice the list is closed but the input still has focus, so no new focus event
          // would reopen it; typing has to.
          setOpen(true);
          onType(event.target.value);
        }}
        slotProps={{ htmlInput: { "data-testid": "nama_toko", maxLength: 80 } }}
      />
      {suggestions.length > 0 && (
        <Card
          elevation={6}
          data-testid="saran_toko"
          sx={{
            position: "absolute",
            zIndex: 5,
            top: 42,
            left: 0,
            width: "100%",
            maxWidth: 360,
            maxHeight: 260,
            overflow: "auto",
            borderRadius: "8px",
          }}
        >
          {suggestions.map((merchant) => (
            <CardActionArea
              key={merchant.id}
              data-testid={`saran_toko_${merchant.id}`}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => {
                onChoose(merchant);
                // Preventing the default on mouse down keeps focus in the input, so no blur
                // follows to close the list and it is closed here.
                setOpen(false);
              }}
              sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1 }}
            >
              <StorefrontIcon sx={{ color: "text.secondary" }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {merchant.name}
                </Typography>
                {merchant.address && (
                  <Typography noWrap sx={{ fontSize: 12, color: "text.secondary" }}>
                    {merchant.address}
                  </Typography>
                )}
              </Box>
            </CardActionArea>
          ))}
        </Card>
      )}
    </Box>
  );
}
