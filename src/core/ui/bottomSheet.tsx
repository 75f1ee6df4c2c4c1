import { SwipeableDrawer } from "@mui/material";
import type { ReactNode } from "react";
import type { Navigator } from "../router/navigator";
import { pushOverlay } from "../router/pushPage";

/**
 * A bottom sheet over the current page, as a navigator overlay so the back button closes it.
 * Resolves with the value the sheet closes with, or undefined when it is dragged down, tapped away
 * or closed by back.
 */
export function openBottomSheet<T>(
  navigator: Navigator,
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return pushOverlay<T>(navigator, ({ pop }) => (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => undefined}
      onClose={() => pop(undefined)}
      disableSwipeToOpen
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
    >
      {render((value) => pop(value))}
    </SwipeableDrawer>
  ));
}
