import { SwipeableDrawer } from "@mui/material";
import type { Navigator } from "../router/Navigator";
import { DEFAULT_PIN_CAPTION, PinBayarSheet } from "./PinBayarSheet";

/**
 * Asks the PIN for a balance payment in a bottom sheet over the current page. Resolves with the
 * 6 digits for "X-PIN", or undefined when the user cancels, taps outside, drags it down or goes back.
 */
export function askPinBayar(
  navigator: Navigator,
  amount: number,
  caption: string = DEFAULT_PIN_CAPTION,
): Promise<string | undefined> {
  return navigator.push<string>({
    overlay: true,
    render: ({ pop }) => (
      <SwipeableDrawer
        anchor="bottom"
        open
        onOpen={() => undefined}
        onClose={() => pop(undefined)}
        disableSwipeToOpen
        slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <PinBayarSheet amount={amount} caption={caption} onDone={(pin) => pop(pin)} />
      </SwipeableDrawer>
    ),
  });
}
