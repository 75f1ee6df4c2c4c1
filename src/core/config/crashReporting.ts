/**
 * Starts the app with or without a crash client and strips events before they are sent.
 * startWithCrashReporting hands crashReportOptions to the client's init, and their beforeSend
 * passes an event to scrubCrashEvent. That function changes the event in place and returns it, or
 * returns null to drop it.
 */
export const SENSITIVE_KEYS = [
  "token",
  "password",
  "sandi",
  "secret",
  "authorization",
  "cookie",
  "otp",
  "code",
  "phone",
  "telepon",
  "nomor",
  "no_hp",
  "nik",
  "ktp",
  "email",
  "alamat",
  "address",
  "lat",
  "lng",
  "latitude",
  "longitude",
  "saldo",
  "balance",
  "rekening",
] as const;

export const REDACTED = "[disaring]";
const REDACTED_QUERY = "?[disaring]";

export interface CrashBreadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface CrashEvent {
  request?: unknown;
  user?: { id?: string | number; [key: string]: unknown };
  breadcrumbs?: CrashBreadcrumb[];
  [key: string]: unknown;
}

export const crashReportOptions = {
  endpoint: "",
  environment: "produksi",
  tracesSampleRate: 0.0,
  sendDefaultPii: false,
  attachScreenshot: false,
  beforeSend: (event: CrashEvent) => scrubCrashEvent(event),
} as const;

export const crashScopeTag = { key: "flavor", value: "mitra" } as const;

function cutQuery(text: string): string {
  // Everything from the first "?" on is replaced: "/a?x=1&y=2" becomes "/a?[disaring]".
  const at = text.indexOf("?");
  return at < 0 ? text : text.slice(0, at) + REDACTED_QUERY;
}

/** Strips personal data from a crash event; any failure drops the event rather than send it raw. */
export function scrubCrashEvent(event: CrashEvent, _hint?: unknown): CrashEvent | null {
  try {
    delete event.request;
    if (event.user !== undefined) {
      const id = event.user?.id;
      // Only id is kept; a null user or one without an id becomes {}.
      event.user = id === undefined ? {} : { id };
    }
    if (event.breadcrumbs) {
      event.breadcrumbs = event.breadcrumbs.map((crumb) => {
        // A shallow copy, so the crumb passed in keeps its own message and data.
        const next: CrashBreadcrumb = { ...crumb };
        if (typeof crumb.message === "string" && crumb.message.includes("?")) {
          next.message = cutQuery(crumb.message);
        }
        if (crumb.data) {
          const data: Record<string, unknown> = {};
          for (const [key, value] of Object.entries(crumb.data)) {
            // The whole key is compared in lower case, so "OTP" matches "otp". This test comes
            // before the "url" one.
            if ((SENSITIVE_KEYS as readonly string[]).includes(String(key).toLowerCase()))
              data[key] = REDACTED;
            else if (key === "url" && typeof value === "string" && value.includes("?"))
              data[key] = cutQuery(value);
            else data[key] = value;
          }
          next.data = data;
        }
        return next;
      });
    }
    return event;
  } catch {
    return null;
  }
}

/** What a crash-reporting client must offer; none is bundled while the build switch is off. */
export interface CrashClient {
  init(options: typeof crashReportOptions, runner: () => Promise<void>): Promise<void>;
  setTag(key: string, value: string): void;
}

export async function startWithCrashReporting(
  runner: () => Promise<void>,
  switchOn: boolean,
  client?: CrashClient,
): Promise<void> {
  if (!switchOn || !client) {
    // Without the switch or a client the app still runs, and its failure reaches the caller.
    await runner();
    return;
  }
  // The client receives the runner and has to run it; the tag is set only once init resolves.
  await client.init(crashReportOptions, runner);
  client.setTag(crashScopeTag.key, crashScopeTag.value);
}
