/*
 * Draws a picture of a given size, or an icon in a box of the same size while there is no address.
 * Callers own the loading and pass `url` as null until it is done, so the layout does not jump
 * when the picture arrives.
 */
import { Box } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

/**
 * Muted background for the placeholder, chosen by the theme's light or dark mode.
 */
export const surfaceVariant = (theme: Theme) => (theme.palette.mode === "dark" ? "#2B3038" : "#E7E9EE");

/** A picture box: the picture scaled to cover, or the icon on a muted surface while there is none. */
export function ImageBox({
  url,
  width,
  height,
  radius,
  icon,
  testId,
}: {
  url: string | null;
  width: number | string;
  height: number | string;
  radius: number;
  icon: ReactNode;
  testId?: string;
}) {
  // An empty address counts as none and falls through to the placeholder.
  if (url) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        data-testid={testId}
        sx={{
          width,
          height,
          objectFit: "cover",
          borderRadius: `${radius}px`,
          display: "block",
          flexShrink: 0,
        }}
      />
    );
  }
  // The placeholder's test id gains `_kosong`, so a test can tell it from the loaded picture.
  return (
    <Box
      data-testid={testId ? `${testId}_kosong` : undefined}
      sx={(theme) => ({
        width,
        height,
        borderRadius: `${radius}px`,
        bgcolor: surfaceVariant(theme),
        color: "text.disabled",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      })}
    >
      {icon}
    </Box>
  );
}
