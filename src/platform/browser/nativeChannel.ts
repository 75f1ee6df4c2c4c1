import type { NativeChannel } from "../types";

type PluginMethod = (args?: Record<string, unknown>) => Promise<{ value?: unknown } | undefined>;

function capacitorPlugin(pluginName: string): Record<string, PluginMethod> | undefined {
  const capacitor = (globalThis as { Capacitor?: { Plugins?: Record<string, Record<string, PluginMethod>> } })
    .Capacitor;
  return capacitor?.Plugins?.[pluginName];
}

/**
 * A native method channel. In the Android shell it is the Capacitor plugin of that name, answering
 * `{ value }`; in a plain browser there is no native side and every call rejects.
 */
export function nativeChannel(name: string, pluginName: string): NativeChannel {
  return {
    async invoke<T>(method: string, args?: Record<string, unknown>) {
      const call = capacitorPlugin(pluginName)?.[method];
      if (typeof call !== "function") throw new Error(`${name}: ${method} tidak tersedia`);
      const result = await call(args);
      return (result?.value ?? null) as T | null;
    },
  };
}
