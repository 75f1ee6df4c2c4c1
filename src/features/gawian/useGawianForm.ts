/*
 * Keeps the state of the form for posting or editing a job: the values live in one store, started
 * from the args and patched once the settings arrive. The choosers open a sheet, a map or the
 * camera, wait, and write the result to the store if the screen is still there. They read the
 * store at the moment of use, not the rendered form, because values can change while they wait. A
 * day and a time from the sheets are checked together through startAllowed, whichever comes first.
 */
import { useEffect, useMemo } from "react";
import { type ScreenAction, useScreenAction } from "../../core/actions/useScreenAction";
import { useClockTick } from "../../core/clock/clockTick";
import type { PayingAttempts } from "../../core/payment/payingRequest";
import { usePayingAttempts } from "../../core/payment/usePayingAttempts";
import { pickCheckedPhoto } from "../../core/photos/photos";
import { useContainer } from "../../core/services/ContainerContext";
import { askDate, askTime, type ClockTime } from "../../core/ui/dateTimeSheets";
import { type FormStore, useFormStore } from "../../core/ui/useFormStore";
import { getCurrentPlace } from "../../live/location/currentLocation";
import { defaultMapCentre } from "../../live/location/place";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import {
  formModeOf,
  type GawianFormArgs,
  type GawianFormMode,
  type GawianFormValues,
  initialFormValues,
  scheduleLocked,
  startAllowed,
  TIME_TOO_SOON,
} from "./gawianForm";
import { type GawianSettings, gawianRepositoryFactory } from "./gawianRepository";

const DAY = 86_400_000;
/** The chips and the warning follow the clock alone. */
export const FORM_TICK_MS = 15_000;

/**
 * Number.isInteger refuses NaN, Infinity and fractions, and the typeof test refuses numeric
 * strings: 10 passes, 10.5 and "10" do not.
 */
const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/**
 * The settings' values in one update: a "komisi_pct" that is missing or no integer stops it before
 * anything is applied, so all three keep what they had.
 */
export function applyFormSettings(
  settings: GawianSettings,
  mode: GawianFormMode,
): Partial<GawianFormValues> | null {
  if (!isWhole(settings.komisi_pct)) return null;
  // The hour limit has a fallback where the commission has none: with komisi_pct 10 and
  // batas_pilih_jam "3", the patch holds 10 and 2.
  const patch: Partial<GawianFormValues> = {
    komisiPct: settings.komisi_pct,
    batasPilihJam: isWhole(settings.batas_pilih_jam) ? settings.batas_pilih_jam : 2,
  };
  // In edit mode the key is left out of the patch, so the store's postBlock stays as it was. In
  // the other modes a value that is no string becomes null and clears it.
  if (mode !== "edit") {
    patch.postBlock = typeof settings.blokir_pasang_saya === "string" ? settings.blokir_pasang_saya : null;
  }
  return patch;
}

/**
 * Midnight in the phone's own time zone, so the date chooser compares whole local days whatever
 * the hour is.
 */
export const todayDate = (now: number) => {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
};

export interface GawianFormState {
  args: GawianFormArgs | null;
  mode: GawianFormMode;
  form: GawianFormValues;
  store: FormStore<GawianFormValues>;
  /** Submission's busy flag and its error text above the button. */
  action: ScreenAction;
  /** The posting's paying requests: a key lives for the resends of this form's attempt only. */
  attempts: PayingAttempts;
  now: number;
  locked: boolean;
  selectStartDay(day: Date): void;
  pickStartDate(): Promise<void>;
  pickStartTime(): Promise<void>;
  setStartHour(hour: number): void;
  pickJobLocation(): Promise<void>;
  takeJobPhoto(): Promise<void>;
}

/** The post-job form's values, its settings read once at the start and the choosers' rules. */
export function useGawianForm(args: GawianFormArgs | null): GawianFormState {
  const services = useContainer<LiveServices>();
  const mode = formModeOf(args);
  const [form, store] = useFormStore(() => initialFormValues(args));
  const action = useScreenAction({ onError: "inline" });
  const attempts = usePayingAttempts();
  const now = useClockTick(FORM_TICK_MS);
  const { mounted } = action;

  // loadFormSettings: the settings once per opening, any failure leaves the defaults.
  useEffect(() => {
    // The cleanup turns this off when the form closes or the effect runs again, so an answer that
    // arrives late cannot write into the store.
    let shown = true;
    services
      .repo(gawianRepositoryFactory)
      .fetchSettings()
      .then((settings) => {
        const patch = applyFormSettings(settings, mode);
        if (shown && patch) store.set(patch);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [services, mode, store]);

  return useMemo(() => {
    const selectStartDay = (day: Date) => {
      const time = store.get().startTime;
      // A time chosen earlier may be too soon on the new day. It is then cleared in the same
      // update as the day, so no render shows the refused pair. With no time yet, the patch
      // carries the day alone.
      const keep = time === null || startAllowed(day, time.hour, time.minute, Date.now());
      store.set({ startDay: day, ...(keep ? {} : { startTime: null }) });
    };
    const takeTime = (time: ClockTime) => {
      const day = store.get().startDay;
      // Without a day there is nothing to check against, so the time is taken as it is, and
      // selectStartDay checks it once a day is chosen. A refused time leaves the earlier one in
      // place.
      if (day !== null && !startAllowed(day, time.hour, time.minute, Date.now())) {
        action.setError(TIME_TOO_SOON);
        return;
      }
      store.set({ startTime: time });
    };
    return {
      args,
      mode,
      form,
      store,
      action,
      attempts,
      now,
      locked: scheduleLocked(args),
      selectStartDay,
      setStartHour: (hour: number) => store.set({ startTime: { hour, minute: 0 } }),
      async pickStartDate() {
        // Worked out at the press and not at the render, so a form left open past midnight starts
        // from the new day. The same value bounds the sheet: from 1 March the last day offered is
        // 31 March.
        const today = todayDate(Date.now());
        const day = await askDate(services.navigator, {
          title: "Tanggal kerja",
          label: "Tanggal",
          initial: store.get().startDay ?? today,
          firstDate: today,
          lastDate: new Date(today.getTime() + 30 * DAY),
        });
        if (day && mounted.current) selectStartDay(day);
      },
      async pickStartTime() {
        const time = await askTime(services.navigator, {
          title: "Jam mulai",
          label: "Jam",
          initial: store.get().startTime ?? { hour: 8, minute: 0 },
        });
        if (time && mounted.current) takeTime(time);
      },
      async pickJobLocation() {
        if (scheduleLocked(args)) return;
        // A place already chosen skips the location reading. A reading that fails counts as null,
        // and the picker then opens at defaultMapCentre.
        const start =
          store.get().place ?? (await getCurrentPlace(services.platform.geolocation).catch(() => null));
        // Reading the location can take a while; without this check the picker could open after
        // the user has left the form.
        if (!mounted.current) return;
        const place = await openLocationPicker(services.navigator, {
          title: "Lokasi pekerjaan",
          initial: start ?? defaultMapCentre,
          focusSearch: false,
        });
        if (place && mounted.current) store.set({ place });
      },
      async takeJobPhoto() {
        const photo = await pickCheckedPhoto(services.platform.imagePicker, "camera", (text) =>
          services.messenger.show(text),
        );
        if (photo && mounted.current) store.set({ photo });
      },
    };
  }, [args, mode, form, store, action, attempts, now, services, mounted]);
}
