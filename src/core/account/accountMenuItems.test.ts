/*
 * Checks which menu entries an account sees and how their labels, danger mark and surrounding
 * texts come out. One shared list of entries mixes role limits, an extra condition, a computed
 * label and a dangerous entry, and is run against several accounts and against no account. The
 * expectations compare keys in sequence, so they cover order as well as visibility.
 */
import { describe, expect, it } from "vitest";
import type { AccountMenuContribution } from "../services/services";
import type { Account } from "../session/account";
import { testAccount } from "../session/account.testkit";
import { accountMenuItems, customerInvitationText, versionLabel } from "./accountMenuItems";

const Icon = () => null;
const run = () => undefined;

// Entries as modules add them, in the hub's order.
const entries: AccountMenuContribution[] = [
  { key: "data", label: "Data mitra", icon: Icon, roles: ["driver"], order: 10, run },
  {
    key: "mobil",
    label: "Mobil saya",
    icon: Icon,
    roles: ["driver"],
    // Asked only after the role has matched: the merchant case below also has "rental" and still
    // doesn't get "mobil".
    shownTo: (account) => account.layanan === "rental",
    order: 20,
    run,
  },
  { key: "titik", label: "Ajukan titik", icon: Icon, roles: ["driver", "merchant"], order: 30, run },
  {
    key: "rekap",
    // Receives null when there is no account, hence the "tamu" fallback.
    label: (account) => `Rekap ${account?.role ?? "tamu"}`,
    icon: Icon,
    order: 40,
    run,
  },
  { key: "hapus", label: "Hapus akun", icon: Icon, danger: true, order: 50, run },
];

const account = testAccount;

describe("accountMenuItems", () => {
  // With null, "data", "mobil" and "titik" drop out because an entry with `roles` needs an
  // account; "rekap" and "hapus" have neither roles nor a condition and stay.
  it.each<[string, Account | null, string[]]>([
    ["a driver offering rentals", account("driver", "rental"), ["data", "mobil", "titik", "rekap", "hapus"]],
    ["a driver without rentals", account("driver"), ["data", "titik", "rekap", "hapus"]],
    ["a merchant", account("merchant", "rental"), ["titik", "rekap", "hapus"]],
    ["a customer", account("customer"), ["rekap", "hapus"]],
    ["no account", null, ["rekap", "hapus"]],
  ])("%s sees the entries of its role and condition, in order", (_case, who, keys) => {
    // `accountMenuItems` filters without sorting, so the result keeps the sequence of `entries`.
    expect(accountMenuItems(entries, who).map((item) => item.key)).toEqual(keys);
  });

  it("reads a label that follows the account and marks only the dangerous entry", () => {
    const items = accountMenuItems(entries, account("merchant"));
    expect(items.map((item) => item.label)).toEqual(["Ajukan titik", "Rekap merchant", "Hapus akun"]);
    expect(items.filter((item) => item.danger).map((item) => item.key)).toEqual(["hapus"]);
    expect(accountMenuItems(entries, null).find((item) => item.key === "rekap")?.label).toBe("Rekap tamu");
  });
});

describe("menu texts", () => {
  it.each([
    ["1.4.2", "Versi 1.4.2"],
    ["", "Versi -"],
    [null, "Versi -"],
    [undefined, "Versi -"],
  ])("version %j reads %j", (version, label) => {
    // The empty string is falsy and takes the same branch as null and undefined.
    expect(versionLabel(version)).toBe(label);
  });

  it("invites to the customer app under the display name and origin", () => {
    expect(customerInvitationText("Maju", "https://maju.example")).toBe(
      "Pesan ojek, makanan, kirim barang, rental mobil, penginapan & pulsa di Maju. Pakai langsung atau unduh aplikasinya di https://maju.example/unduh",
    );
  });
});
