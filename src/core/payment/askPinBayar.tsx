import type { Navigator } from "../router/navigator";
import { openBottomSheet } from "../ui/bottomSheet";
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
  return openBottomSheet<string>(navigator, (close) => (
    <PinBayarSheet amount={amount} caption={caption} onDone={(pin) => close(pin)} />
  ));
}
