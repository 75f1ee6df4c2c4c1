/*
 * Draws a tinted row with a phone number, and supplies the signed-in account's number as text. The
 * card takes the number as a prop and does not read the session, so a caller joins the two or
 * passes a number of its own.
 */
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useAccount } from "../session/useSession";

export interface RegisteredPhoneCardProps {
  phone: string;
  title?: string | null;
  /**
   * Drawn beside a title; without a title the icon is ignored.
   */
  icon?: ReactNode;
  /** None: the theme's secondary text colour. */
  color?: string | null;
}

/** The number the account signs in with; with a title it doubles as the verified notice. */
export function RegisteredPhoneCard({ phone, title, icon, color }: RegisteredPhoneCardProps) {
  const theme = useTheme();
  // Both null and undefined fall back to the theme. The tone also goes through alpha() for the
  // background, so it must be a parsable colour such as "#2e7d32", not a palette path such as
  // "text.secondary".
  const tone = color ?? theme.palette.text.secondary;
  return (
    <Box
      data-testid="hp_terdaftar"
      sx={{
        display: "flex",
        alignItems: "center",
        flexWrap: "wrap",
        gap: "6px",
        borderRadius: "12px",
        px: "12px",
        py: "10px",
        bgcolor: alpha(tone, 0.1),
      }}
    >
      {title ? (
        <>
          {icon ? (
            <Box sx={{ display: "flex", color: tone, "& .MuiSvgIcon-root": { fontSize: 18 } }}>{icon}</Box>
          ) : null}
          <Typography sx={{ fontWeight: 700, color: tone, fontSize: 14 }}>{title}</Typography>
          <Box sx={{ flex: 1 }} />
        </>
      ) : null}
      <PhoneAndroidIcon sx={{ fontSize: 16, color: "text.secondary" }} />
      <Typography component="span" sx={{ fontSize: 12.5 }}>
        {"HP terdaftar: "}
        <Box component="b" sx={{ fontWeight: 700 }}>
          {phone}
        </Box>
      </Typography>
    </Box>
  );
}

/** The signed-in account's phone, "-" without one. */
export function useSignedInPhone(): string {
  const account = useAccount();
  // `||` rather than `??`, so an empty phone reads "-" as well as a missing account.
  return account?.phone || "-";
}
