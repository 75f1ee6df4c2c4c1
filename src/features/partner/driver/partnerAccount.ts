import { type Account, isDriverOnline, offersRental } from "../../../core/session/account";
import type { DeviceReadiness } from "../../../live/battery/deviceReadiness";

/** Drivers of the ride, send, errand and food services, alone or beside rental. */
export const offersOjek = (account: Pick<Account, "layanan">) =>
  account.layanan === "ojek" || account.layanan === "keduanya";

export type PartnerMainArea = "tabs" | "sewa" | "penginapan";

/** What the partner home shows for an account, by "layanan", the lodging flag, verification and status. */
export interface PartnerHomeLayout {
  topLine: string;
  balanceLabel: string;
  /** The word after the rating count; "ulasan tamu" reads the host summary instead of the account. */
  ratingWord: "penilaian" | "ulasan tamu";
  showSwitch: boolean;
  switchOn: boolean;
  switchEnabled: boolean;
  /** At most one: the battery notice wins over the full-screen one. */
  notice: "battery" | "fullScreen" | null;
  unverifiedStrip: boolean;
  rentalTile: boolean;
  lodgingTile: boolean;
  main: PartnerMainArea;
  /** Whether "Ambil" is enabled. */
  canTake: boolean;
}

export function partnerHomeLayout(
  account: Account,
  flags: { busy: boolean; readiness: DeviceReadiness },
): PartnerHomeLayout {
  const ojek = offersOjek(account);
  const rental = offersRental(account);
  const online = isDriverOnline(account);
  const { batteryUnrestricted, fullScreenAllowed } = flags.readiness;
  return {
    topLine: ojek
      ? online
        ? "Sedang online"
        : "Sedang offline"
      : rental
        ? "Mitra rental mobil"
        : "Mitra penginapan",
    balanceLabel: ojek ? "Saldo driver" : "Saldo mitra",
    ratingWord: ojek || rental ? "penilaian" : "ulasan tamu",
    showSwitch: ojek,
    switchOn: online,
    switchEnabled: !flags.busy && account.verified,
    notice: !online ? null : !batteryUnrestricted ? "battery" : !fullScreenAllowed ? "fullScreen" : null,
    unverifiedStrip: !account.verified,
    rentalTile: account.layanan === "keduanya",
    lodgingTile: account.bukaPenginapan && (ojek || rental),
    main: ojek ? "tabs" : rental ? "sewa" : "penginapan",
    canTake: !flags.busy && account.verified && online,
  };
}

/** A rental order still running for the partner (the rental tile's badge). */
export function isOngoingSewaStatus(order: { status: string }): boolean {
  return ["menunggu_mitra", "diterima", "menunggu_lunas", "berjalan"].includes(order.status);
}
