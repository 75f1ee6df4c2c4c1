import { Box, Dialog } from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";

/** The frame of the item editor and the category panel: at most 560 wide; outside tap or back closes it. */
export function showMenuDialog<T = unknown>(
  navigator: Navigator,
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return pushOverlay<T>(navigator, ({ pop }) => (
    <Dialog
      open
      onClose={() => pop()}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 560, mx: "16px", my: "24px", width: "100%" } } }}
    >
      <Box sx={{ overflowY: "auto" }}>{content((value) => pop(value))}</Box>
    </Dialog>
  ));
}
