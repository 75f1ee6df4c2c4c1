/*
 * Holds the lodging search form in a store and runs the search again whenever its dates, counts or
 * sort change, or when a pushed house or favourites page closes. Each trigger writes its new
 * values to the store first and then calls runLodgingSearch, which reads them back from there, so
 * no values are passed along. A run counter settles overlapping searches: an older one may still
 * finish, but it no longer writes anything. Sheets and pages are waited for, so the code checks
 * that the screen is still mounted before it goes on.
 */
import { useCallback, useEffect, useRef } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { pushPage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { askDateRange } from "../../core/ui/dateRangeSheet";
import { type FormStore, useFormStore } from "../../core/ui/useFormStore";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { getCurrentPlace } from "../../live/location";
import { PenginapanDetailScreen } from "./PenginapanDetailScreen";
import { PenginapanFavoritesScreen } from "./PenginapanFavoritesScreen";
import { pickGuestsAndRooms } from "./PenginapanGuestsSheet";
import { PenginapanMyBookingsScreen } from "./PenginapanMyBookingsScreen";
import type { Penginapan, PenginapanSearchResult } from "./penginapanHouse";
import { myPenginapanBookingsQuery, usePenginapanSettings } from "./penginapanQueries";
import { type PenginapanSort, penginapanRepositoryFactory } from "./penginapanRepository";
import { addDays, lastStayDay, stayOfPickedRange, todayAtMidnight } from "./penginapanStay";

/** The search form and its last answer, for the life of the screen. */
export interface LodgingSearchForm {
  checkIn: Date;
  checkOut: Date;
  guests: number;
  rooms: number;
  query: string;
  /**
   * Both stay null until a current place is found, and the search is then sent without one.
   */
  lat: number | null;
  lng: number | null;
  sort: PenginapanSort;
  /** The last answer; kept, though not shown, while a search fails or runs. */
  result: PenginapanSearchResult | null;
  loading: boolean;
  error: string | null;
}

function initialForm(): LodgingSearchForm {
  // Read once for both dates, so that the stay is one night even if midnight passes in between.
  const today = todayAtMidnight();
  return {
    checkIn: today,
    checkOut: addDays(today, 1),
    guests: 2,
    rooms: 1,
    query: "",
    lat: null,
    lng: null,
    sort: "jarak",
    result: null,
    loading: false,
    error: null,
  };
}

export interface LodgingSearch {
  form: LodgingSearchForm;
  store: FormStore<LodgingSearchForm>;
  runLodgingSearch(): Promise<void>;
  pickStayDates(): Promise<void>;
  pickGuestsAndRooms(): Promise<void>;
  setSort(sort: PenginapanSort): void;
  openHouseDetail(house: Penginapan): Promise<void>;
  openFavorites(): Promise<void>;
  openMyBookings(): void;
  /** Pull to refresh: the bookings read again, and the search, which the indicator waits for. */
  refresh(): Promise<void>;
}

/**
 * The lodging search's state and work: the first search after one attempt at the current place,
 * then a search on each trigger. Only the latest search's answer lands.
 */
export function useLodgingSearch(): LodgingSearch {
  const services = useContainer<CoreServices>();
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  const [form, store] = useFormStore(initialForm);
  // Watched so the limits are at hand when the dates are picked.
  const settings = usePenginapanSettings();
  // The ref gives the callbacks the newest settings without being a dependency, so pickStayDates
  // is not rebuilt when they arrive.
  const settingsNow = useRef(settings);
  settingsNow.current = settings;
  const latest = useRef(0);

  const runLodgingSearch = useCallback(async () => {
    // If search 2 starts while search 1 is waiting, latest is 2 and search 1 fails the current()
    // check: its answer, its error and its loading reset are all dropped.
    const run = ++latest.current;
    const current = () => mounted.current && run === latest.current;
    store.set({ loading: true, error: null });
    // Read from the store and not from form, which still holds the last render's values when a
    // caller has just set new ones.
    const { checkIn, checkOut, guests, rooms, lat, lng, query, sort } = store.get();
    try {
      const result = await repo.searchPenginapan({ checkIn, checkOut, guests, rooms, lat, lng, query, sort });
      if (current()) store.set({ result });
    } catch (failure) {
      if (current()) store.set({ error: userErrorText(failure) });
    } finally {
      // A replaced run must leave loading on, since the newer search is still going.
      if (current()) store.set({ loading: false });
    }
  }, [repo, store, mounted]);

  // Keeps the first search to one start even when the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A refusal or failure is silent: the search then goes without a place.
    void getCurrentPlace(services.platform.geolocation).then((place) => {
      // Set before the search starts, so that the first request already carries the place.
      if (place) store.set({ lat: place.lat, lng: place.lng });
      if (mounted.current) void runLodgingSearch();
    });
  }, [services, store, mounted, runLodgingSearch]);

  const pickStayDates = useCallback(async () => {
    // Taken at each pick, so a screen left open past midnight does not offer yesterday.
    const today = todayAtMidnight();
    const { checkIn, checkOut } = store.get();
    const picked = await askDateRange(services.navigator, {
      helpText: "Pilih tanggal check-in & check-out",
      confirmText: "Pilih",
      initial: { start: checkIn, end: checkOut },
      firstDate: today,
      lastDate: lastStayDay(settingsNow.current, today),
    });
    if (!picked || !mounted.current) return;
    // Picking 10 May alone gives check-out 11 May. The settings are read again because they may
    // have changed while the sheet was open.
    const stay = stayOfPickedRange(picked.start, picked.end, settingsNow.current);
    // A refused range leaves the form's dates as they were and starts no search.
    if ("refused" in stay) {
      services.messenger.show(stay.refused);
      return;
    }
    store.set(stay);
    await runLodgingSearch();
  }, [services, store, mounted, runLodgingSearch]);

  // Named apart from the imported pickGuestsAndRooms, which it calls; the same name here would
  // hide the import.
  const pickCounts = useCallback(async () => {
    const { guests, rooms } = store.get();
    const counts = await pickGuestsAndRooms(services.navigator, { guests, rooms });
    if (!counts || !mounted.current) return;
    store.set(counts);
    await runLodgingSearch();
  }, [services, store, mounted, runLodgingSearch]);

  const setSort = useCallback(
    (sort: PenginapanSort) => {
      store.set({ sort });
      void runLodgingSearch();
    },
    [store, runLodgingSearch],
  );

  const openHouseDetail = useCallback(
    async (house: Penginapan) => {
      const { checkIn, checkOut, guests, rooms } = store.get();
      // Resolves when the detail page closes, so the lines below run on the way back.
      await pushPage(services.navigator, PenginapanDetailScreen, {
        houseId: house.id,
        checkIn,
        checkOut,
        guests,
        rooms,
      });
      // A booking made there (or seats taken meanwhile) changes both lists.
      void myPenginapanBookingsQuery.refresh(services);
      if (mounted.current) await runLodgingSearch();
    },
    [services, store, mounted, runLodgingSearch],
  );

  const openFavorites = useCallback(async () => {
    const { checkIn, checkOut, guests, rooms } = store.get();
    await pushPage(services.navigator, PenginapanFavoritesScreen, { checkIn, checkOut, guests, rooms });
    // Searches again on return, but unlike openHouseDetail does not ask for the bookings.
    if (mounted.current) await runLodgingSearch();
  }, [services, store, mounted, runLodgingSearch]);

  const openMyBookings = useCallback(() => {
    void pushPage(services.navigator, PenginapanMyBookingsScreen);
  }, [services]);

  const refresh = useCallback(async () => {
    // Not waited for, so slow bookings do not hold the pull indicator.
    void myPenginapanBookingsQuery.refresh(services);
    await runLodgingSearch();
  }, [services, runLodgingSearch]);

  return {
    form,
    store,
    runLodgingSearch,
    pickStayDates,
    pickGuestsAndRooms: pickCounts,
    setSort,
    openHouseDetail,
    openFavorites,
    openMyBookings,
    refresh,
  };
}
