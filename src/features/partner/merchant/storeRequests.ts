import * as v from "valibot";
import type { ApiClient } from "../../../core/api/apiClient";
import { ApiException } from "../../../core/api/apiException";
import { jsonObject, optNonEmptyText, wholeNumber } from "../../../core/parse/schemas";
import { uploadPhoto } from "../../../core/photos/photos";
import type { PickedImage } from "../../../platform/types";
import {
  type MenuItemSave,
  type MerchantStore,
  menuItemSaveBody,
  type ProfileUpdate,
  parseMerchantStore,
  profileUpdateBody,
} from "./merchantStore";

// The store and menu requests; `MerchantRepository` offers them as its operations.

const MENU = "/merchant/me/menu";
const PROFILE = "/merchant/me/profile";

const savedIdSchema = v.object({ id: wholeNumber });
const photoReplySchema = v.object({ photo: v.fallback(optNonEmptyText, null) });

export const SAVE_REPLY_INVALID = "Jawaban server atas simpan menu tidak valid";

export async function fetchMerchantStore(api: ApiClient): Promise<MerchantStore> {
  return parseMerchantStore(await api.apiGet(MENU));
}

/** Creates without an id, replaces the item's fields with one; answers the saved item's id. */
export async function saveMenuItem(api: ApiClient, item: MenuItemSave): Promise<number> {
  const path = item.id == null ? MENU : `${MENU}/${item.id}`;
  const reply = await api.apiPost(path, menuItemSaveBody(item));
  const parsed = v.safeParse(savedIdSchema, reply);
  // The editor shows this text, so a bad reply is a failure the user can read.
  if (!parsed.success) throw new ApiException(SAVE_REPLY_INVALID);
  return parsed.output.id;
}

export async function uploadMenuItemPhoto(api: ApiClient, id: number, image: PickedImage): Promise<void> {
  // The editor refuses photos above 2 MiB when they are picked.
  await uploadPhoto(api, `${MENU}/${id}/photo`, image, { anySize: true });
}

/** Only "available": the editor's path, with nothing else in the body. */
export async function setMenuItemAvailable(api: ApiClient, id: number, available: boolean): Promise<void> {
  await api.apiPost(`${MENU}/${id}`, { available: available === true });
}

export async function deleteMenuItem(api: ApiClient, id: number): Promise<void> {
  await api.apiDelete(`${MENU}/${id}`);
}

export async function updateMerchantProfile(api: ApiClient, update: ProfileUpdate): Promise<void> {
  await api.apiPost(PROFILE, profileUpdateBody(update));
}

export async function setStoreOpen(api: ApiClient, open: boolean): Promise<void> {
  await api.apiPost(PROFILE, { is_open: open === true });
}

/** The new photo's server path, or null when the reply names none. */
export async function uploadMerchantPhoto(api: ApiClient, image: PickedImage): Promise<string | null> {
  const reply = await uploadPhoto(api, "/merchant/me/photo", image, { anySize: true });
  const parsed = v.safeParse(v.pipe(jsonObject, photoReplySchema), reply);
  return parsed.success ? parsed.output.photo : null;
}
