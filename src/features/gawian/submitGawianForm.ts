import { ApiException } from "../../core/api/apiException";
import { formatRupiah } from "../../core/format/money";
import { askPinBayar } from "../../core/payment/askPinBayar";
import { isOutcomeUnknown, refreshAfterUnknownOutcome } from "../../core/payment/payingRequest";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import type { LiveServices } from "../../live/services";
import {
  EDIT_SAVED,
  editBody,
  FORM_INCOMPLETE,
  fieldErrors,
  PICK_TOO_CLOSE,
  PIN_CAPTION,
  POSTED,
  POSTED_WITHOUT_PHOTO,
  POSTING_UNKNOWN,
  pickWindowTooShort,
  postBody,
  startDateTime,
  totalHeld,
  wageValue,
} from "./gawianForm";
import { gawianRepositoryFactory } from "./gawianRepository";
import { gawianKeys } from "./keys";
import type { GawianFormState } from "./useGawianForm";

export const balanceShort = (balance: number, total: number) =>
  `Saldo tidak cukup (${formatRupiah(balance)}). Dibutuhkan ${formatRupiah(total)}.`;

/** The posting under the PIN: one key for its resends, the photo after it, the new balance. */
async function postJob(services: LiveServices, state: GawianFormState, pin: string, close: () => void) {
  const values = state.store.get();
  const { place } = values;
  const start = startDateTime(values.startDay, values.startTime);
  if (!place || !start) return;
  const repo = services.repo(gawianRepositoryFactory);
  const body = postBody(values, place, start, state.args?.source ?? null);
  const mineKey = gawianKeys.mine(currentAccountId(services));
  let job: Awaited<ReturnType<typeof repo.postJob>>;
  try {
    job = await state.attempts.send(`gawian:${JSON.stringify(body)}`, (idempotencyKey) =>
      repo.postJob(body, { pin, idempotencyKey }),
    );
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    // It may have been posted: "Gawian saya" and the balance tell; a plain retry could hold twice.
    await refreshAfterUnknownOutcome(services, [mineKey]);
    throw new ApiException(POSTING_UNKNOWN, null);
  }
  // The job stands: a failed photo is said, never posted again.
  let photoFailed = false;
  if (values.photo) {
    await repo.uploadJobPhoto(job.id, values.photo).catch(() => {
      photoFailed = true;
    });
  }
  await services.session.reloadSession();
  void readAgain(services, mineKey);
  if (!state.action.mounted.current) return;
  services.messenger.show(photoFailed ? POSTED_WITHOUT_PHOTO : POSTED);
  close();
}

/** An edit: no balance, no PIN; a new photo that fails fails the save. */
async function saveGawianEdit(services: LiveServices, state: GawianFormState, close: () => void) {
  const values = state.store.get();
  const { place } = values;
  const start = startDateTime(values.startDay, values.startTime);
  const source = state.args?.source;
  if (!place || !start || !source) return;
  const repo = services.repo(gawianRepositoryFactory);
  await repo.editJob(source.id, editBody(values, place, start, state.locked));
  if (values.photo) await repo.uploadJobPhoto(source.id, values.photo);
  const accountId = currentAccountId(services);
  void readAgain(services, gawianKeys.job(accountId, source.id), gawianKeys.mine(accountId));
  if (!state.action.mounted.current) return;
  services.messenger.show(EDIT_SAVED);
  close();
}

/**
 * The submit button: the field rules, the place and the schedule, then an edit's save, or the
 * choosing window, the balance and the PIN before the posting. Busy runs from the PIN (an edit's
 * start) to the end of the request chain.
 */
export async function submitGawianForm(
  services: LiveServices,
  state: GawianFormState,
  close: () => void,
): Promise<void> {
  const { action, store, mode } = state;
  if (action.busy) return;
  action.setError(null);
  store.set({ checked: true });
  const values = store.get();
  if (Object.keys(fieldErrors(values, mode)).length > 0) return;
  const start = startDateTime(values.startDay, values.startTime);
  if (!values.place || !start) {
    action.setError(FORM_INCOMPLETE);
    return;
  }
  if (mode === "edit") {
    await action.run(() => saveGawianEdit(services, state, close));
    return;
  }
  if (values.mode === "pilih" && pickWindowTooShort(start, values.batasPilihJam, Date.now())) {
    action.setError(PICK_TOO_CLOSE);
    return;
  }
  const total = totalHeld(wageValue(values.upahText), values.komisiPct, values.people);
  const balance = services.session.account()?.balance ?? 0;
  if (balance < total) {
    action.setError(balanceShort(balance, total));
    return;
  }
  const pin = await askPinBayar(services.navigator, total, PIN_CAPTION);
  if (pin === undefined || !action.mounted.current) return;
  await action.run(() => postJob(services, state, pin, close));
}
