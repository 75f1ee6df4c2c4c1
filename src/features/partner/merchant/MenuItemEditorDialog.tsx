/*
 * Edits one menu item, new or existing, in local state and writes it to the server on Simpan.
 * Saving runs in a fixed order: check the fields, save the item, remember its id, upload the
 * picked photo, tell the caller, close. The remembered id and the creation key cover two different
 * failures: the key a creation whose reply was lost, the id a creation that succeeded before its
 * upload failed. Errors of a field show under that field, the others in one line above the button.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import {
  Box,
  Button,
  FormControlLabel,
  InputAdornment,
  MenuItem as MenuOption,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { useRef, useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import { useBytesUrl } from "../../../core/images/bytesUrl";
import { ServerThumbnail } from "../../../core/images/ServerThumbnail";
import type { MenuItem } from "../../../core/models/menuItem";
import { usePayingAttempts } from "../../../core/payment/usePayingAttempts";
import { PHOTO_PICK_FAILED } from "../../../core/photos/photos";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import type { ImageSource, PickedImage } from "../../../platform/types";
import { NO_CATEGORY } from "./menuGroups";
import {
  checkMenuName,
  checkMenuPrice,
  MENU_PHOTO_TOO_LARGE,
  PHOTO_UPLOAD_FAILED_PREFIX,
  pickMenuPhoto,
} from "./menuItemForm";
import { merchantRepositoryFactory } from "./merchantRepository";

export interface MenuItemEditorDialogProps {
  /** None for a new item. */
  item: MenuItem | null;
  /** The category names to offer, in the list's order. */
  categories: readonly string[];
  /** Told after every successful save (and its photo's upload), so the menu refreshes however the dialog closes. */
  onSaved: () => void;
  close: (saved?: boolean) => void;
}

/**
 * The select's value for an item without a category, shown under the NO_CATEGORY label.
 */
const NONE = "";

/** The form that creates or changes one menu item; saves first, then uploads a picked photo. */
export function MenuItemEditorDialog({ item, categories, onSaved, close }: MenuItemEditorDialogProps) {
  const { platform } = useContainer();
  const repo = useRepo(merchantRepositoryFactory);
  const action = useScreenAction({ onError: "inline" });
  // One key per new item while the editor is open: "Simpan" after a lost reply makes no second item.
  const attempts = usePayingAttempts();
  const [name, setName] = useState(item?.name ?? "");
  // Kept as text while editing, so the field can be empty; save turns it into a number.
  const [price, setPrice] = useState(item ? String(item.price) : "");
  // A category that is no longer offered falls back to none, because a select cannot show a value
  // it has no option for. An item in "Kopi" with only "Minuman" on offer thus opens without a
  // category, and saving it then stores that.
  const [category, setCategory] = useState(
    item?.category && categories.includes(item.category) ? item.category : NONE,
  );
  const [description, setDescription] = useState(item?.description ?? "");
  const [available, setAvailable] = useState(item?.available ?? true);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [priceError, setPriceError] = useState<string | null>(null);
  // The first successful save's id: a retry after a failed upload updates instead of creating again.
  const savedId = useRef<number | null>(null);
  // Gives the picked photo a URL for the preview, before anything has been uploaded.
  const photoUrl = useBytesUrl(photo?.bytes);

  // Only a photo within the limit replaces the held one and clears the error. One that is too
  // large, or a picker that fails, sets an error and keeps the earlier photo; any other result,
  // such as no choice made, changes nothing.
  const pick = async (source: ImageSource) => {
    try {
      const result = await pickMenuPhoto(platform.imagePicker, source);
      if (result.kind === "tooLarge") action.setError(MENU_PHOTO_TOO_LARGE);
      else if (result.kind === "photo") {
        setPhoto(result.image);
        action.setError(null);
      }
    } catch {
      action.setError(PHOTO_PICK_FAILED);
    }
  };

  const save = () => {
    // Both checks run before either can stop the save, so a blank name and a missing price are
    // reported together. Setting null also removes the errors of the last try.
    const nameProblem = checkMenuName(name);
    const priceProblem = checkMenuPrice(price);
    setNameError(nameProblem);
    setPriceError(priceProblem);
    if (nameProblem || priceProblem) return;
    void action.run(async () => {
      const fields = {
        id: item?.id ?? savedId.current,
        name: name.trim(),
        price: Number(price.trim()),
        category: category === NONE ? "" : category,
        description: description.trim(),
        available,
      };
      // Only a creation needs a key, since repeating it could make a second item; repeating an
      // update writes the same fields to the same id.
      const id =
        fields.id == null
          ? await attempts.send("menu-item", (key) => repo.saveMenuItem(fields, key))
          : await repo.saveMenuItem(fields);
      // Must come before the upload. If it came after, a failed upload would skip it and the next
      // press would create the item again.
      savedId.current = id;
      if (photo) {
        try {
          await repo.uploadMenuItemPhoto(id, photo);
        } catch (failure) {
          // The item itself is saved by now, so the caller is told even though the photo failed.
          // Returning here keeps the dialog open with the photo still held, so Simpan can try the
          // upload again.
          onSaved();
          action.setError(PHOTO_UPLOAD_FAILED_PREFIX + userErrorText(failure));
          return;
        }
      }
      // After the photo, so a menu read again shows it.
      onSaved();
      // The dialog may have been dismissed during the upload; then there is nothing left to close.
      if (action.mounted.current) close(true);
    });
  };

  // The picked photo takes the place of the stored one in the preview. The handlers cut the name
  // to 80 and the description to 200 characters and drop non-digits from the price, so "1a2.5"
  // becomes "125" and save never sees a sign or a decimal point. Simpan is disabled while a save
  // runs, which keeps two saves from overlapping.
  return (
    <Box sx={{ p: "20px", display: "flex", flexDirection: "column", gap: "14px" }} data-testid="editor_menu">
      <Typography variant="h6" component="h2">
        {item ? "Ubah menu" : "Tambah menu"}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
        <Box sx={{ width: 72, height: 72, borderRadius: "12px", overflow: "hidden", flexShrink: 0 }}>
          {photoUrl ? (
            <img
              src={photoUrl}
              alt=""
              data-testid="foto_menu_baru"
              style={{ width: 72, height: 72, objectFit: "cover", display: "block" }}
            />
          ) : (
            <ServerThumbnail path={item?.photo} size={72} placeholderIcon={<RestaurantIcon />} />
          )}
        </Box>
        <Button variant="outlined" startIcon={<PhotoCameraIcon />} onClick={() => void pick("camera")}>
          Kamera
        </Button>
        <Button variant="outlined" startIcon={<PhotoLibraryIcon />} onClick={() => void pick("gallery")}>
          Galeri
        </Button>
      </Box>
      {photo ? (
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
          Foto baru dipilih, diunggah saat disimpan.
        </Typography>
      ) : null}
      <TextField
        label="Nama menu"
        value={name}
        onChange={(event) => setName(event.target.value.slice(0, 80))}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        slotProps={{ htmlInput: { maxLength: 80, "data-testid": "nama_menu" } }}
      />
      <TextField
        label="Harga"
        value={price}
        onChange={(event) => setPrice(event.target.value.replace(/\D/g, ""))}
        error={priceError !== null}
        helperText={priceError ?? undefined}
        slotProps={{
          htmlInput: { inputMode: "numeric", "data-testid": "harga_menu" },
          input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
        }}
      />
      <TextField
        select
        value={category}
        onChange={(event) => setCategory(event.target.value)}
        data-testid="pilih_kategori_menu"
        slotProps={{ select: { displayEmpty: true } }}
      >
        <MenuOption value={NONE}>{NO_CATEGORY}</MenuOption>
        {categories.map((option) => (
          <MenuOption key={option} value={option}>
            {option}
          </MenuOption>
        ))}
      </TextField>
      <TextField
        label="Keterangan (opsional)"
        value={description}
        multiline
        maxRows={2}
        onChange={(event) => setDescription(event.target.value.slice(0, 200))}
        slotProps={{ htmlInput: { maxLength: 200, "data-testid": "keterangan_menu" } }}
      />
      <FormControlLabel
        control={<Switch checked={available} onChange={(event) => setAvailable(event.target.checked)} />}
        label="Tersedia"
      />
      {action.error ? (
        <Typography color="error" sx={{ fontSize: 13.5 }} data-testid="galat_menu">
          {action.error}
        </Typography>
      ) : null}
      <Button variant="contained" data-testid="simpan_menu" disabled={action.busy} onClick={save}>
        Simpan
      </Button>
    </Box>
  );
}
