import CottageIcon from "@mui/icons-material/Cottage";
import { useMemo } from "react";
import { activityTime, IN_STAY_TONE, statusText } from "../../core/activity/activityRules";
import type { ActivitySource, ActivityView } from "../../core/activity/activityView";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices, HistoryKindContribution } from "../../core/services/services";
import { tones } from "../../core/ui/theme";
import type { ListedPenginapanBooking } from "./penginapanBooking";
import { invalidateMyPenginapanBookings, useMyPenginapanBookings } from "./penginapanBookings";

const STATUS: Readonly<Record<string, string>> = {
  menunggu_bayar: "Menunggu bayar",
  dikonfirmasi: "Terkonfirmasi",
  menginap: "Sedang menginap",
  selesai: "Selesai",
  batal: "Dibatalkan",
};

export function bookingTone(status: string): string {
  if (status === "selesai") return tones.done;
  if (status === "batal") return tones.failed;
  if (status === "dikonfirmasi" || status === "menginap") return IN_STAY_TONE;
  return tones.waiting;
}

export function bookingActivityView(booking: ListedPenginapanBooking, services: CoreServices): ActivityView {
  return {
    kind: "inap",
    keyWord: "inap",
    id: booking.id,
    label: "Inap",
    color: "#DB6E1E",
    icon: <CottageIcon />,
    date: activityTime(booking.createdAt),
    title: `${booking.houseName} · ${booking.malam} malam`,
    amount: booking.total,
    statusText: statusText(STATUS, booking.status),
    tone: bookingTone(booking.status),
    failed: booking.status === "batal",
    open: async () => {
      await services.navigator.pushNamed(`/inap/${booking.id}`);
      await invalidateMyPenginapanBookings(services);
    },
  };
}

function useBookingEntries(): ActivitySource {
  const services = useContainer<CoreServices>();
  const { bookings, status } = useMyPenginapanBookings();
  const entries = useMemo(
    () =>
      bookings
        .filter((b) => b.status === "selesai" || b.status === "batal")
        .map((b) => bookingActivityView(b, services)),
    [bookings, services],
  );
  return { entries, status, refresh: () => void invalidateMyPenginapanBookings(services) };
}

export const penginapanHistoryKind: HistoryKindContribution = {
  kind: "inap",
  label: "Inap",
  order: 6,
  useEntries: useBookingEntries,
};
