/*
 * Lays out the rental booking page from top to bottom: active orders, the trip form, the search
 * button and the cars found. The trip and the search result live in `useRentalBooking`; this
 * component renders its `form` and passes each input back through `changeRentalInput` or one of
 * the hook's actions. Settings supply the minimum distance and the longest wait, with fallbacks
 * for missing values. Tapping a car in the result starts the booking through the same hook.
 */
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { realText } from "../../core/format/numberText";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { tones } from "../../core/ui/theme";
import { openSewaOrder } from "./openSewaOrder";
import { RentalCarCard } from "./RentalCarCard";
import {
  RentalDepartureButton,
  RentalPointsCard,
  RentalSegments,
  RentalWaitStepper,
} from "./rentalTripInputs";
import { SewaActiveOrderCard } from "./SewaActiveOrderCard";
import { SewaHistoryScreen } from "./SewaHistoryScreen";
import { isSewaOrderActive, type SewaAvailability } from "./sewaOrder";
import { useSewaMyOrders, useSewaSettings } from "./sewaQueries";
import { SETTING_FALLBACKS, settingInt, settingText } from "./sewaSettings";
import { type RentalBooking, useRentalBooking } from "./useRentalBooking";

/**
 * Shows the count and distance of a finished search, then one card per car. An empty list is still
 * a result: the heading says 0 and a card suggests another schedule, whereas the caller renders
 * nothing at all when there is no result.
 */
function RentalResults({
  availability,
  booking,
}: {
  availability: SewaAvailability;
  booking: RentalBooking;
}) {
  // One flag for the whole list: while any booking action runs, each car is disabled, not just the
  // tapped one.
  const busy = booking.action.busy;
  return (
    <Box data-testid="rental_hasil" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography sx={{ fontWeight: 700, mt: "8px" }}>
        {`${availability.cars.length} mobil tersedia · ${realText(availability.jarakKm)} km`}
      </Typography>
      {availability.cars.length === 0 ? (
        <Card variant="outlined" sx={{ borderRadius: "12px", p: "14px" }}>
          <Typography>Belum ada mobil yang siap untuk waktu ini. Coba jadwal lain.</Typography>
        </Card>
      ) : (
        availability.cars.map((car) => (
          <RentalCarCard
            key={car.id}
            car={car}
            disabled={busy}
            onTap={() => void booking.bookRentalCar(car)}
          />
        ))
      )}
    </Box>
  );
}

/** "Rental Mobil": the customer's active rentals, the trip to charter, and the free cars for it. */
export function SewaBookingScreen() {
  const services = useContainer<CoreServices>();
  const settings = useSewaSettings();
  // Finished rentals are filtered out here and remain reachable through the history button in the
  // title bar.
  const active = useSewaMyOrders().orders.filter(isSewaOrderActive);
  const booking = useRentalBooking();
  const { form, changeRentalInput } = booking;
  // Kept as text because it is only printed, so a setting of 30.5 reads "Minimal 30.5 km."
  const minKm = settingText(settings, "min_km", SETTING_FALLBACKS.min_km);
  // Limits only the stepper's increase. A maximum of 1 leaves the form's starting 2 hours as they
  // are.
  const mostHours = settingInt(settings, "tunggu_maks_jam", SETTING_FALLBACKS.tunggu_maks_jam);
  // The form's values decide what is drawn. A null `departure` means "Sekarang", so pressing
  // "Jadwalkan" only opens the schedule picker, and the segment switches once a departure has been
  // accepted; the departure button opens the same picker again. The wait stepper is hidden for a
  // one-way trip, but its hours stay in the form and return with "Pulang-pergi". The search button
  // is disabled while a search runs, so two searches can't be started from it at once.
  return (
    <PageScaffold
      title="Rental Mobil"
      actions={
        <Tooltip title="Riwayat sewa">
          <IconButton
            aria-label="Riwayat sewa"
            data-testid="riwayat_sewa"
            onClick={() => void pushPage(services.navigator, SewaHistoryScreen)}
          >
            <ReceiptLongIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        {active.map((order) => (
          <SewaActiveOrderCard
            key={order.id}
            order={order}
            onTap={() => void openSewaOrder(services, order.id)}
          />
        ))}
        <Typography sx={{ fontSize: 13.5, color: "text.secondary" }}>
          {`Carter mobil ke ibukota kabupaten. Minimal ${minKm} km.`}
        </Typography>
        <RentalPointsCard
          pickup={form.pickup}
          destination={form.destination}
          onPick={(which) => void booking.pickRentalPoint(which)}
        />
        <RentalSegments
          left={{ label: "Sekali jalan", testId: "rental_sekali" }}
          right={{ label: "Pulang-pergi", testId: "rental_pp" }}
          rightSelected={form.roundTrip}
          onChoose={(roundTrip) => changeRentalInput({ roundTrip })}
        />
        {form.roundTrip && (
          <RentalWaitStepper
            hours={form.waitHours}
            most={mostHours}
            onChange={(waitHours) => changeRentalInput({ waitHours })}
          />
        )}
        <RentalSegments
          left={{ label: "Sekarang", testId: "rental_sekarang" }}
          right={{ label: "Jadwalkan", testId: "rental_jadwalkan" }}
          rightSelected={form.departure !== null}
          onChoose={(scheduled) =>
            scheduled ? void booking.pickRentalSchedule() : changeRentalInput({ departure: null })
          }
        />
        {form.departure && (
          <RentalDepartureButton departure={form.departure} onTap={() => void booking.pickRentalSchedule()} />
        )}
        {form.error && (
          <Typography data-testid="rental_galat" sx={{ color: tones.failed, fontSize: 13.5 }}>
            {form.error}
          </Typography>
        )}
        <Button
          fullWidth
          variant="contained"
          data-testid="rental_cari"
          disabled={form.checking}
          startIcon={form.checking ? <CircularProgress size={18} color="inherit" /> : <SearchIcon />}
          onClick={() => void booking.checkRentalAvailability()}
          sx={{ height: 48 }}
        >
          Cari mobil tersedia
        </Button>
        {form.availability && <RentalResults availability={form.availability} booking={booking} />}
      </Box>
    </PageScaffold>
  );
}
