import type { AppInfo } from "../../platform/types";
import type { ApiClient } from "../api/ApiClient";
import { ApiException } from "../api/ApiException";

export const StatusVersi = { ok: "ok", disaran: "disaran", wajib: "wajib" } as const;
export type StatusVersi = (typeof StatusVersi)[keyof typeof StatusVersi];

export interface VersionCheck {
  status: StatusVersi;
  pesan: string;
  url: string;
  versiTerbaru: string;
  kelonggaran: boolean;
}

export const NEUTRAL_CHECK: VersionCheck = {
  status: "ok",
  pesan: "",
  url: "",
  versiTerbaru: "",
  kelonggaran: false,
};

export const appVersionKey = ["appVersion"] as const;
export const packageVersionKey = ["packageVersion"] as const;

const textForm = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export function parseVersionCheck(reply: unknown): VersionCheck {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return NEUTRAL_CHECK;
  const body = reply as Record<string, unknown>;
  return {
    status: body.status === "wajib" ? "wajib" : body.status === "disaran" ? "disaran" : "ok",
    pesan: textForm(body.pesan),
    url: textForm(body.url),
    versiTerbaru: textForm(body.versi_terbaru),
    kelonggaran: body.kelonggaran === true,
  };
}

export async function installedVersion(appInfo: AppInfo): Promise<string> {
  try {
    return await appInfo.version();
  } catch {
    return "";
  }
}

/** The server's verdict on this build; no connection or a server error counts as "ok". */
export async function checkAppVersion(api: ApiClient, appInfo: AppInfo): Promise<VersionCheck> {
  const version = await installedVersion(appInfo);
  try {
    return parseVersionCheck(await api.apiGet("/app-version", { flavor: "mitra", version }));
  } catch (error) {
    if (error instanceof ApiException) return NEUTRAL_CHECK;
    throw error;
  }
}

export type GateView = { kind: "blocked" } | { kind: "banner"; dismissible: boolean } | { kind: "none" };

/** What the gate shows for a check; `dismissed` is the version the user put away in this run. */
export function gateView(check: VersionCheck | undefined, dismissed: string | null): GateView {
  if (!check) return { kind: "none" };
  if (check.status === "wajib") return { kind: "blocked" };
  if (check.kelonggaran) return { kind: "banner", dismissible: false };
  if (check.status === "disaran" && check.versiTerbaru !== dismissed)
    return { kind: "banner", dismissible: true };
  return { kind: "none" };
}
