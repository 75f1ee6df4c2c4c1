/**
 * One of the app's own native method channels ("sanvoro/suara", "sanvoro/baterai"). Their native side
 * lives outside this program; a call that the other side does not answer rejects.
 */
export interface NativeChannel {
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
}
