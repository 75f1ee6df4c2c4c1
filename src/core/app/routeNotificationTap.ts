/*
 * Turns the data of a tapped notification into one destination: a pushed page, an external URL or
 * the root. Values arrive untyped, so they are read as text or integers before the rules are tried
 * in order.
 */
import type { Navigator } from "../router/Navigator";
import { optionalInt } from "../router/routeTable";

export interface TapTargets {
  navigator: Pick<Navigator, "pushNamed" | "go">;
  openExternalUrl: (url: string) => void;
  onNewOrderTap: () => void;
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * Going through text lets the number 12 and the string "12" give the same id; the rules read null
 * as no id.
 */
const intOf = (value: unknown) => optionalInt(textOf(value));

/**
 * Escapes the values: a name such as "A & B" becomes "A+%26+B" and cannot split the query.
 */
function query(values: Record<string, string>): string {
  return new URLSearchParams(values).toString();
}

/** Where an opened notification leads; the first matching rule wins. */
export function routeNotificationTap(data: Record<string, unknown>, targets: TapTargets): void {
  const event = textOf(data.event);
  const slotId = intOf(data.slot_id);
  // Stands before the gawian_id rule, so a chat carrying both ids opens the chat.
  if (event === "gawian_chat" && slotId !== null) {
    const peran = textOf(data.peran) ?? "pekerja";
    const nama = textOf(data.nama) ?? "";
    void targets.navigator.pushNamed(`/gawian-chat/${slotId}?${query({ peran, nama })}`);
    return;
  }
  const gawianId = intOf(data.gawian_id);
  if (gawianId !== null) {
    void targets.navigator.pushNamed(`/gawian/${gawianId}`);
    return;
  }
  if (event === "versi_baru") {
    targets.openExternalUrl(textOf(data.url) ?? "");
    return;
  }
  if (intOf(data.inap_id) !== null) {
    void targets.navigator.pushNamed("/penginapan-mitra");
    return;
  }
  const sewaId = intOf(data.sewa_id);
  if (sewaId !== null) {
    void targets.navigator.pushNamed(`/sewa-mitra/${sewaId}`);
    return;
  }
  const orderId = intOf(data.order_id);
  // An order_id without the "chat" event falls through to the root.
  if (event === "chat" && orderId !== null) {
    void targets.navigator.pushNamed(`/chat/${orderId}?${query({ peran: textOf(data.role) ?? "driver" })}`);
    return;
  }
  targets.navigator.go("/");
  if (event === "new_order") targets.onNewOrderTap();
}
