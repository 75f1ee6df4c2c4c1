import type { NativeChannel } from "../../platform/types";

export type SoundMethod = "mulaiDering" | "berhentiDering" | "pesanChat" | "statusOrder";

/** A call on "sanvoro/suara" whose failure (no native side, a refused call) is swallowed. */
export async function invokeSoundChannel(
  channel: NativeChannel,
  method: SoundMethod,
  args?: Record<string, unknown>,
): Promise<void> {
  try {
    await channel.invoke(method, args);
  } catch {
    // The app works on without its sounds.
  }
}

/** A short sound without arguments; its failure reaches the caller. */
export async function playAppSound(
  channel: NativeChannel,
  method: "pesanChat" | "statusOrder",
): Promise<void> {
  await channel.invoke(method);
}
