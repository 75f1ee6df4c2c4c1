/*
 * Holds the trip being booked in one form store and takes it through pricing, confirmation, order
 * creation and the DP payment. Inputs go into the store, a check turns them into an availability
 * result, and booking a car is possible only while such a result stands. Steps that wait read the
 * store beforehand and look at the mounted flag or the trip again afterwards, since the user may
 * have left or changed something meanwhile. The payment page is opened before the order exists and
 * receives its address through a promise that the booking settles.
 */
import { useEffect, useMemo } from "react";
import { type ScreenAction, useScreenAction } from "../../core/actions/useScreenAction";
import { userErrorText } from "../../core/api/userErrorText";
import { openPaymentPageUnlessPaid } from "../../core/payment/paymentPage";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import { replacePage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { askDateTime } from "../../core/ui/dateTimeSheets";
import { type FormStore, useFormStore } from "../../core/ui/useFormStore";
import type { Place } from "../../live/location/place";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import { sewaKeys } from "./keys";
import { locateRentalPickup } from "./locateRentalPickup";
import { showRentalBookingSheet } from "./rentalBookingSheet";
import type { SewaAvailability, SewaVehicle } from "./sewaOrder";
import { SewaOrderScreen } from "./sewaPages";
import { currentSewaSettings } from "./sewaQueries";
import { sewaRepositoryFactory } from "./sewaRepository";
import type { SewaTrip } from "./sewaTrip";

export const POINTS_MISSING = "Pilih titik jemput dan tujuan dulu";
export const SCHEDULE_TOO_EARLY = "Jadwal berangkat minimal 1 jam dari sekarang";
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Where the map starts when neither point is known. */
const TOWN = { lat: -2.97, lng: 104.77 };

export interface RentalBookingState {
  pickup: Place | null;
  destination: Place | null;
  roundTrip: boolean;
  waitHours: number;
  /** A local departure, or null for now. */
  departure: Date | null;
  /**
   * The answer for exactly the inputs above, or null when they have not been checked since their
   * last change.
   */
  availability: SewaAvailability | null;
  checking: boolean;
  error: string | null;
}

export type RentalInput = Partial<
  Pick<RentalBookingState, "pickup" | "destination" | "roundTrip" | "waitHours" | "departure">
>;

export interface RentalBooking {
  form: RentalBookingState;
  action: ScreenAction;
  changeRentalInput(change: RentalInput): void;
  pickRentalPoint(which: "pickup" | "destination"): Promise<void>;
  pickRentalSchedule(): Promise<void>;
  checkRentalAvailability(): Promise<void>;
  bookRentalCar(car: SewaVehicle): Promise<void>;
}

const initialState = (): RentalBookingState => ({
  pickup: null,
  destination: null,
  roundTrip: false,
  waitHours: 2,
  departure: null,
  availability: null,
  checking: false,
  error: null,
});

/**
 * Null until both points are chosen, which is what stops the check and the booking from running on
 * half a trip.
 */
const tripOf = (state: RentalBookingState): SewaTrip | null =>
  state.pickup && state.destination
    ? {
        pickup: state.pickup,
        destination: state.destination,
        roundTrip: state.roundTrip,
        waitHours: state.waitHours,
        departure: state.departure,
      }
    : null;

/**
 * A new input that affects the price belongs in this list too, or a late answer for its old value
 * would still be accepted.
 */
const TRIP_INPUTS = ["pickup", "destination", "roundTrip", "waitHours", "departure"] as const;

/** Whether two states describe the same trip: every change of an input replaces its value. */
const sameTrip = (a: RentalBookingState, b: RentalBookingState) =>
  TRIP_INPUTS.every((input) => a[input] === b[input]);

interface PendingDpPage {
  resolve(url: string | null): void;
  reject(failure: unknown): void;
}

/** A payment page opened within the tap, whose address the booking brings later. */
function pendingDpPage(services: CoreServices): PendingDpPage {
  // A promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the "!" only tells TypeScript so.
  let resolve!: (url: string | null) => void;
  let reject!: (failure: unknown) => void;
  const address = new Promise<string | null>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // The browser's outcome is not checked here: the order page follows the order either way.
  openPaymentPageUnlessPaid(services.platform.launcher, () => address).catch(() => undefined);
  return { resolve, reject };
}

/** Every change of the trip drops the result and the error at once: a car is booked only as priced. */
function changer(store: FormStore<RentalBookingState>) {
  return (change: RentalInput) => store.set({ ...change, availability: null, error: null });
}

/** The booking screen's state and steps. */
export function useRentalBooking(): RentalBooking {
  const services = useContainer<CoreServices>();
  const action = useScreenAction({ key: "booking" });
  const { mounted } = action;
  const [form, store] = useFormStore(initialState);
  const changeRentalInput = useMemo(() => changer(store), [store]);

  // The lookup starts from a timer so that an unmount before it fires cancels it altogether. Once
  // it has started it cannot be stopped, and its answer is checked instead.
  useEffect(() => {
    const timer = setTimeout(() => {
      void locateRentalPickup(services.platform.geolocation).then((place) => {
        // A pickup chosen by hand while the lookup ran wins over the located one.
        if (place && mounted.current && store.get().pickup === null) store.set({ pickup: place });
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [services, mounted, store]);

  const pickRentalPoint = async (which: "pickup" | "destination") => {
    const state = store.get();
    // The map opens at the point being edited, else at the pickup, else at the town: a first
    // destination starts from the pickup.
    const initial = state[which] ?? state.pickup ?? TOWN;
    const place = await openLocationPicker(services.navigator, {
      title: which === "pickup" ? "Titik jemput" : "Tujuan (tag di peta)",
      initial: { lat: initial.lat, lng: initial.lng },
      focusSearch: which === "destination",
    });
    // A dismissed picker gives no place and leaves the trip, with its result, untouched.
    if (place && mounted.current) changeRentalInput({ [which]: place });
  };

  const pickRentalSchedule = async () => {
    const now = Date.now();
    const picked = await askDateTime(services.navigator, {
      title: "Jadwal berangkat",
      dateLabel: "Tanggal berangkat",
      timeLabel: "Jam berangkat",
      initial: store.get().departure ?? new Date(now + 3 * HOUR_MS),
      firstDate: new Date(now),
      lastDate: new Date(now + 14 * DAY_MS),
      testIds: { date: "tanggal_berangkat", time: "jam_berangkat", confirm: "pilih_jadwal" },
    });
    if (!picked || !mounted.current) return;
    // The clock is read again because the sheets may have stayed open for a while. At 10:00 a pick
    // of 10:59 is refused and one of 11:00 is taken. A refused pick keeps the earlier departure
    // and result and only shows the error.
    if (picked.getTime() < Date.now() + HOUR_MS) store.set({ error: SCHEDULE_TOO_EARLY });
    else changeRentalInput({ departure: picked });
  };

  const checkRentalAvailability = async () => {
    // This snapshot is both what is sent and what the answer is later compared with.
    const asked = store.get();
    const trip = tripOf(asked);
    if (!trip) {
      store.set({ error: POINTS_MISSING });
      return;
    }
    if (asked.checking) return;
    store.set({ checking: true, error: null });
    // The trip may change while the check runs: its answer then prices a trip no longer shown.
    const stillAsked = () => mounted.current && sameTrip(asked, store.get());
    try {
      const availability = await services.repo(sewaRepositoryFactory).checkSewaAvailability(trip);
      if (stillAsked()) store.set({ availability });
    } catch (failure) {
      if (stillAsked()) store.set({ error: userErrorText(failure) });
    } finally {
      // Reset even when the answer was dropped for a changed trip; otherwise the guard above would
      // refuse every later check.
      if (mounted.current) store.set({ checking: false });
    }
  };

  const bookRentalCar = async (car: SewaVehicle) => {
    const state = store.get();
    const trip = tripOf(state);
    // The trip and the result are read together here, and the sheet and the order both use this
    // same trip even if the store changes later.
    if (!trip || !state.availability || action.busy) return;
    // An object rather than a plain variable, because TypeScript does not see the assignment made
    // inside the callback and would keep treating a variable as null.
    const tap: { page: PendingDpPage | null } = { page: null };
    const note = await showRentalBookingSheet(services.navigator, {
      car,
      jarakKm: state.availability.jarakKm,
      trip,
      settings: currentSewaSettings(services),
      onConfirm: () => {
        // Opened inside the confirming tap, since browsers may block a window that is opened only
        // after a request has finished.
        tap.page = pendingDpPage(services);
      },
    });
    const pending = tap.page;
    // Only undefined means the sheet was left; an empty note still books. Rejecting settles the
    // address, so an already opened payment page does not wait for it forever.
    if (note === undefined || !pending || !mounted.current) {
      pending?.reject(new Error("booking left"));
      return;
    }
    const myOrders = sewaKeys.myOrders(currentAccountId(services));
    // Tells the two failures apart afterwards: no order at all, or an order whose payment could
    // not be started.
    let created = false;
    const booked = await action.run(async () => {
      const repo = services.repo(sewaRepositoryFactory);
      try {
        // The payment needs the new order's id, so the order comes first, and the flag is set
        // between the two requests so that a failed payment still counts as created.
        const order = await repo.createSewaOrder(trip, car.id, note);
        created = true;
        pending.resolve(await repo.paySewaOrder(order.id, "dp"));
        if (!mounted.current) return;
        void readAgain(services, myOrders);
        // The order page opened here: once it closes, the rentals are read again for the page below.
        void replacePage(services.navigator, SewaOrderScreen, { id: order.id }).then(() =>
          readAgain(services, myOrders),
        );
      } catch (failure) {
        // The failure goes two ways: to the payment page waiting for its address, and on to the
        // action that runs this step.
        pending.reject(failure);
        throw failure;
      }
    });
    if (booked || !mounted.current) return;
    // An order made without its DP shows at once in the active list, with its own "Bayar DP".
    if (created) void readAgain(services, myOrders);
    // After a failure the trip is checked again, so that a successful answer replaces the result
    // this booking was based on.
    void checkRentalAvailability();
  };

  return {
    form,
    action,
    changeRentalInput,
    pickRentalPoint,
    pickRentalSchedule,
    checkRentalAvailability,
    bookRentalCar,
  };
}
