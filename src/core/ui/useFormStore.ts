import { useMemo, useState } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";

/** A form's values in one place: the screen draws them, timers and handlers read the latest. */
export interface FormStore<T> {
  /** The values as they are now, also after an await or in a timer. */
  get(): T;
  set(patch: Partial<T>): void;
}

/**
 * Keeps a form's values in one small store for the life of the screen: `form` is what this render
 * draws, `store.get()` what a timer or a handler after an await must read.
 */
export function useFormStore<T extends object>(initial: () => T): [form: T, store: FormStore<T>] {
  const [store] = useState(() => createStore<T>(initial));
  const form = useStore(store);
  const api = useMemo<FormStore<T>>(
    () => ({ get: store.getState, set: (patch) => store.setState(patch) }),
    [store],
  );
  return [form, api];
}
