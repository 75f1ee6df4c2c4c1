import type { ServerContext } from "../../context";

/** The marketplace's rule values; tests change them through "/__test/gawian/pengaturan". */
export const DEFAULT_RULES = {
  komisi_pct: 10,
  batas_pilih_jam: 2,
  mundur_bebas_jam: 2,
  blokir_hari: 7,
  pelanggaran_permanen: 2,
  ganti_rugi_pct: 20,
  jarak_maks_km: 5,
} as const;

export type RuleName = keyof typeof DEFAULT_RULES;

const DAY = 86_400_000;

/** "5 Jan 2027 14.30" in the stand-in's own zone. */
function dayText(ms: number): string {
  const date = new Date(ms);
  const month = new Intl.DateTimeFormat("id-ID", { month: "short" }).format(date);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getDate()} ${month} ${date.getFullYear()} ${pad(date.getHours())}.${pad(date.getMinutes())}`;
}

function overridesOf(ctx: ServerContext, accountId: number): Record<string, unknown> {
  const settings = ctx.stores.gawian.settings;
  return { ...settings.all, ...(settings.byAccount.get(accountId) ?? {}) };
}

/** One rule value for the account: a test's override when it is an integer, else the default. */
export function ruleValue(ctx: ServerContext, accountId: number, name: RuleName): number {
  const value = overridesOf(ctx, accountId)[name];
  return typeof value === "number" && Number.isInteger(value) ? value : DEFAULT_RULES[name];
}

/** Why the account may not take jobs now, or null. */
export function takeBlock(ctx: ServerContext, accountId: number): string | null {
  const set = overridesOf(ctx, accountId).blokir_saya;
  if (typeof set === "string") return set;
  const record = ctx.stores.gawian.workerViolations.get(accountId);
  if (!record) return null;
  if (record.count >= ruleValue(ctx, accountId, "pelanggaran_permanen")) {
    return `Anda diblokir permanen dari Gawian (${record.count} pelanggaran).`;
  }
  if (record.blockedUntil !== null && record.blockedUntil > ctx.market.clock.now()) {
    return `Anda tidak bisa mengambil Gawian sampai ${dayText(record.blockedUntil)} karena pelanggaran.`;
  }
  return null;
}

/** Why the account may not post jobs now, or null. */
export function postBlock(ctx: ServerContext, accountId: number): string | null {
  const set = overridesOf(ctx, accountId).blokir_pasang_saya;
  if (typeof set === "string") return set;
  const count = ctx.stores.gawian.posterViolations.get(accountId) ?? 0;
  return count >= 2
    ? "Anda diblokir memasang Gawian karena berulang membatalkan lowongan yang sudah diambil pekerja."
    : null;
}

/** GET "/gawian/pengaturan": the rule values and the account's own blocks. */
export function settingsFor(ctx: ServerContext, accountId: number): Record<string, unknown> {
  const rules = Object.fromEntries(
    (Object.keys(DEFAULT_RULES) as RuleName[])
      .filter((name) => name !== "jarak_maks_km")
      .map((name) => [name, ruleValue(ctx, accountId, name)]),
  );
  return {
    ...rules,
    blokir_saya: takeBlock(ctx, accountId),
    blokir_pasang_saya: postBlock(ctx, accountId),
  };
}

/** A worker's violation ("tidak tuntas"): the first blocks for days, the last one for ever. Answers the sanction. */
export function addWorkerViolation(ctx: ServerContext, workerId: number): string {
  const table = ctx.stores.gawian.workerViolations;
  const record = table.get(workerId) ?? { count: 0, blockedUntil: null };
  record.count += 1;
  const days = ruleValue(ctx, workerId, "blokir_hari");
  const permanent = record.count >= ruleValue(ctx, workerId, "pelanggaran_permanen");
  record.blockedUntil = permanent ? null : ctx.market.clock.now() + days * DAY;
  table.set(workerId, record);
  return permanent
    ? `Pelanggaran ke-${record.count}: Anda diblokir PERMANEN dari Gawian.`
    : `Tercatat pelanggaran ke-${record.count}: Anda tidak bisa mengambil Gawian selama ${days} hari.`;
}

/** A poster who cancels a job that workers had taken: counted; the second time blocks posting. */
export function addPosterViolation(ctx: ServerContext, posterId: number): string {
  const table = ctx.stores.gawian.posterViolations;
  const count = (table.get(posterId) ?? 0) + 1;
  table.set(posterId, count);
  return count >= 2
    ? `Pembatalan ke-${count} setelah ada pekerja: Anda diblokir memasang Gawian.`
    : "Pembatalan setelah ada pekerja dicatat sebagai pelanggaran. Bila terulang, Anda diblokir memasang Gawian.";
}

export const violationsOf = (ctx: ServerContext, workerId: number) =>
  ctx.stores.gawian.workerViolations.get(workerId)?.count ?? 0;
