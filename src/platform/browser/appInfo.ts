import type { AppInfo } from "../types";

export function browserAppInfo(version: string): AppInfo {
  return { version: async () => version };
}
