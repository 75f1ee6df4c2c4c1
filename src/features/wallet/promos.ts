import * as v from "valibot";
import { formatDateTime } from "../../core/format/dateTime";
import { formatRupiah } from "../../core/format/money";
import {
  frozen,
  jsonObject,
  optText,
  optTruncated,
  parseOrThrow,
  textForm,
  textOr,
  trueOnly,
  truncatedOr,
} from "../../core/parse/schemas";
import type { Navigator } from "../../core/router/navigator";
import type { Messenger } from "../../core/ui/messenger";
import { openExternalUrl } from "../../core/ui/snack";
import type { LiveServices } from "../../live/services";
import type { Launcher } from "../../platform/types";
import type { PendingPromoCode } from "./pendingPromoCode";

const promoEntries = {
  judul: textForm,
  deskripsi: optText,
  kode: optText,
  banner_emoji: optText,
  banner_bg: optText,
  link_url: optText,
  tombol_label: optText,
  berlaku_untuk: textOr("semua"),
  tipe_diskon: textOr("nominal"),
  nilai_diskon: truncatedOr(0),
  maks_diskon: optTruncated,
  min_order: truncatedOr(0),
  satu_per_user: trueOnly,
  sisa_kuota: optTruncated,
  tgl_selesai: optText,
};

/** One promotion of "/promo"; a value of the wrong JSON type fails, the title takes any value as its text. */
export const promoSchema = frozen(
  v.pipe(
    jsonObject,
    // "ikon" is read only when "banner_emoji" is missing or null.
    v.transform((json) => (json.banner_emoji == null ? { ...json, banner_emoji: json.ikon } : json)),
    v.object(promoEntries),
    v.transform((json) => ({
      title: json.judul,
      description: json.deskripsi,
      code: json.kode,
      bannerEmoji: json.banner_emoji,
      /** A hexadecimal colour. */
      bannerBg: json.banner_bg,
      linkUrl: json.link_url,
      buttonLabel: json.tombol_label,
      /** "ride", "food", "send" or "semua". */
      appliesTo: json.berlaku_untuk,
      /** "persen", or anything else for an amount in rupiah. */
      discountType: json.tipe_diskon,
      discountValue: json.nilai_diskon,
      maxDiscount: json.maks_diskon,
      minOrder: json.min_order,
      onePerUser: json.satu_per_user,
      quotaLeft: json.sisa_kuota,
      endDate: json.tgl_selesai,
    })),
  ),
);
export type Promo = v.InferOutput<typeof promoSchema>;

export const parsePromo = (json: unknown): Promo => parseOrThrow(promoSchema, json, "promotion");

export const MAX_PROMOS = 6;

export const promoServiceLabels: Readonly<Record<string, string>> = {
  ride: "Ride",
  food: "Food",
  send: "Kirim",
  semua: "semua layanan",
};

export const promoServiceRoutes: Readonly<Record<string, string>> = {
  ride: "/ride",
  food: "/food",
  send: "/kirim",
  kirim: "/kirim",
};

export const promoPalette = ["#F04438", "#2E7BEF", "#7C5CF5", "#00A07A"] as const;

const lookup = (table: Readonly<Record<string, string>>, key: string): string | null =>
  Object.hasOwn(table, key) ? table[key] : null;

/** The card's base colour: "banner_bg" as RRGGBB or AARRGGBB, else the palette by card index. */
export function promoCardColor(promo: Pick<Promo, "bannerBg">, index: number): string {
  let hex = (promo.bannerBg ?? "").replaceAll("#", "").trim();
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length === 8 && /^[0-9a-fA-F]{8}$/.test(hex)) {
    const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
    const [r, g, b] = [2, 4, 6].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
  }
  return promoPalette[index % promoPalette.length];
}

/** "Berlaku sampai" shows the day without the time. */
export function formatPromoEndDate(text: string): string {
  const full = formatDateTime(text);
  const comma = full.indexOf(",");
  return comma < 0 ? full : full.slice(0, comma);
}

/** The lines of the promotion's terms, in the sheet's order. */
export function promoTerms(promo: Promo): string[] {
  const lines: string[] = [];
  if (promo.discountValue > 0) {
    if (promo.discountType === "persen") {
      const cap = promo.maxDiscount !== null ? ` (maks. ${formatRupiah(promo.maxDiscount)})` : "";
      lines.push(`Diskon ${promo.discountValue}%${cap}`);
    } else {
      lines.push(`Potongan ${formatRupiah(promo.discountValue)}`);
    }
  }
  lines.push(`Berlaku untuk ${lookup(promoServiceLabels, promo.appliesTo) ?? promo.appliesTo}`);
  if (promo.minOrder > 0) lines.push(`Minimal order ${formatRupiah(promo.minOrder)}`);
  if (promo.onePerUser && (promo.code ?? "").trim() !== "") lines.push("Satu kali per pelanggan");
  if (promo.quotaLeft !== null) lines.push(`Sisa kuota ${promo.quotaLeft}`);
  if (promo.endDate !== null) lines.push(`Berlaku sampai ${formatPromoEndDate(promo.endDate)}`);
  return lines;
}

export function promoButtonLabel(promo: Promo): string {
  if (promo.buttonLabel) return promo.buttonLabel;
  if ((promo.code ?? "").trim() === "") return "Buka";
  const label = promo.appliesTo === "semua" ? null : lookup(promoServiceLabels, promo.appliesTo);
  return label === null ? "Pakai kode" : `Pakai di ${label}`;
}

/** What applying a promotion needs of the app. */
export interface PromoActions {
  navigator: Pick<Navigator, "pushNamed">;
  messenger: Messenger;
  launcher: Launcher;
  pending: PendingPromoCode;
  /** False once the screen that asked is gone. */
  mounted?: () => boolean;
}

export function promoActionsOf(container: LiveServices, pending: PendingPromoCode): PromoActions {
  return {
    navigator: container.navigator,
    messenger: container.messenger,
    launcher: container.platform.launcher,
    pending,
  };
}

/**
 * The main button of a promotion: an order link or the promotion's service opens that order form
 * with the code waiting; a web link without a code opens outside the app.
 */
export async function applyPromo(actions: PromoActions, promo: Promo): Promise<void> {
  const code = (promo.code ?? "").trim();
  const link = (promo.linkUrl ?? "").trim();
  let route: string | null = null;
  if (link.startsWith("order://")) {
    route = lookup(promoServiceRoutes, link.slice("order://".length));
  } else if (code === "" && link !== "") {
    await openExternalUrl(actions.launcher, link);
    return;
  }
  route ??= lookup(promoServiceRoutes, promo.appliesTo);
  if (code !== "") actions.pending.set(code.toUpperCase());
  if (actions.mounted && !actions.mounted()) return;
  if (route !== null) void actions.navigator.pushNamed(route);
  else if (code !== "") actions.messenger.show(`Kode ${code} siap dipakai — pilih layanan yang mau dipesan`);
}

/** "Salin": the trimmed code on the clipboard, then a snack bar; the sheet stays open. */
export async function copyPromoCode(
  actions: Pick<PromoActions, "messenger">,
  clipboard: { writeText(text: string): Promise<void> },
  promo: Promo,
): Promise<void> {
  const code = (promo.code ?? "").trim();
  try {
    await clipboard.writeText(code);
  } catch {
    actions.messenger.show("Gagal menyalin kode");
    return;
  }
  actions.messenger.show(`Kode ${code} disalin`);
}
