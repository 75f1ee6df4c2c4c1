import * as v from "valibot";
import type { AppInfo } from "../../platform/types";
import type { ApiClient } from "../api/apiClient";
import { ApiException } from "../api/apiException";
import { camelObject, jsonObject, textForm, trueOnly } from "../parse/schemas";

export const StatusVersi = { ok: "ok", disaran: "disaran", wajib: "wajib" } as const;
export type StatusVersi = (typeof StatusVersi)[keyof typeof StatusVersi];

const statusOf = (value: unknown): StatusVersi =>
  value === "wajib" ? "wajib" : value === "disaran" ? "disaran" : "ok";

/** The reply of "/app-version": any value of "pesan", "url" and "versi_terbaru" in its text form. */
const versionCheckSchema = v.pipe(
  jsonObject,
  camelObject({
    status: v.optional(v.pipe(v.unknown(), v.transform(statusOf)), "ok"),
    pesan: textForm,
    url: textForm,
    versi_terbaru: textForm,
    kelonggaran: trueOnly,
  }),
);
export type VersionCheck = v.InferOutput<typeof versionCheckSchema>;

export const NEUTRAL_CHECK: VersionCheck = {
  status: "ok",
  pesan: "",
  url: "",
  versiTerbaru: "",
  kelonggaran: false,
};

export const appVersionKey = ["appVersion"] as const;
export const packageVersionKey = ["packageVersion"] as const;

/** A reply that is no JSON object gives the neutral result. */
export function parseVersionCheck(reply: unknown): VersionCheck {
  const result = v.safeParse(versionCheckSchema, reply);
  return result.success ? result.output : NEUTRAL_CHECK;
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
