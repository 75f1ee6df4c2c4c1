/**
 * Defines the impact strengths and the call that triggers one.
 */
export type HapticKind = "light" | "medium" | "heavy";

export interface Haptics {
  impact(kind: HapticKind): Promise<void>;
}
