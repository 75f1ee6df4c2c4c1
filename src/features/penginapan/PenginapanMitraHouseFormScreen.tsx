/*
 * Holds a house's details in one form state and saves them as a new or an existing house. Typing,
 * the map picker and the time sheet all feed that state through the same merge function. Saving
 * checks the text fields first, then the map point, and only then builds the body and calls the
 * repository. The saved house decides what follows: an edit closes the page with it, while a
 * registration passes its id to the caller if a callback was given.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Button, ButtonBase, FormControlLabel, Switch, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { BusyLabel } from "../../core/ui/BusyLabel";
import { askTime, clockTimeText, parseClockTime } from "../../core/ui/dateTimeSheets";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { defaultMapCentre, getCurrentPlace } from "../../live/location";
import { openLocationPicker } from "../../live/picker/LocationPickerScreen";
import type { LiveServices } from "../../live/services";
import {
  HOUSE_POINT_MISSING,
  type HouseFieldErrors,
  houseFieldErrors,
  houseFormBody,
  housePointText,
  initialHouseForm,
} from "./houseFormRules";
import { PenginapanFacilityPicker } from "./PenginapanFacilityPicker";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { Penginapan } from "./penginapanHouse";
import { penginapanRepositoryFactory } from "./penginapanRepository";

export interface PenginapanMitraHouseFormScreenProps {
  /** None registers a new house. */
  house: Penginapan | null;
  /** After registering: shows the new house's own screen in place of this page. */
  onRegistered?: (id: number) => void;
}

/**
 * Null means no message for that field; this is the state before the first attempt to save.
 */
const NO_ERRORS: HouseFieldErrors = { name: null, address: null };

/**
 * Registers a house or changes one. A new house hands over to its own screen, where rooms and photos
 * are added; an edited one closes with the house as the server saved it.
 */
export function PenginapanMitraHouseFormScreen({ house, onRegistered }: PenginapanMitraHouseFormScreenProps) {
  const { navigator, platform, messenger } = useContainer<LiveServices>();
  const repo = useRepo(penginapanRepositoryFactory);
  const page = usePage();
  // The initialiser runs on the first render only, so a later change of the house prop does not
  // overwrite what the host has typed.
  const [form, setForm] = useState(() => initialHouseForm(house));
  const [errors, setErrors] = useState(NO_ERRORS);
  const saving = useScreenAction();
  // Kept apart from saving, so an open map picker doesn't disable the save button.
  const picking = useScreenAction({ key: "titik" });
  // Merges into the latest state, not the one of this render, so a point or time that arrives late
  // keeps text typed in the meantime. The facility picker calls it with an empty change: it alters
  // the selection itself, and the new object is just there to cause a redraw.
  const update = (change: Partial<typeof form>) => setForm((current) => ({ ...current, ...change }));

  const choosePoint = () =>
    picking.run(async () => {
      // The map starts at the point already chosen, else at the device's place, else at the
      // default centre. The device is asked only when the form has no point.
      const start = form.point ?? (await getCurrentPlace(platform.geolocation));
      // Finding the place can take a while; if the host has left by then, no picker may open over
      // another page.
      if (!picking.mounted.current) return;
      const chosen = await openLocationPicker(navigator, {
        title: "Titik lokasi rumah",
        initial: start ?? defaultMapCentre,
        focusSearch: false,
      });
      // Closing the picker without a choice leaves the earlier point as it was.
      if (chosen && picking.mounted.current) update({ point: chosen });
    });

  const chooseTime = async (which: "checkIn" | "checkOut") => {
    // The sheet starts at the time now in the form, or at 12:00 if that text can't be parsed.
    const chosen = await askTime(navigator, {
      title: which === "checkIn" ? "Jam check-in mulai" : "Jam check-out paling lambat",
      label: "Jam",
      initial: parseClockTime(form[which]) ?? { hour: 12, minute: 0 },
    });
    // Here which doubles as the form's field name, so one function serves both buttons. The time
    // is stored as text, for example 07:05, the form in which it is also shown and sent.
    if (chosen) update({ [which]: clockTimeText(chosen) });
  };

  const save = () => {
    const found = houseFieldErrors(form);
    // Set on success as well, so messages from an earlier attempt disappear once the fields are
    // valid.
    setErrors(found);
    // Stops before the point check: the host sees the field messages first and is asked for the
    // map point only when they are gone.
    if (found.name || found.address) return;
    const point = form.point;
    // Tests for a missing point, not for zero coordinates. Without this stop a house that has no
    // location could not fill lat and lng in the body.
    if (!point) {
      messenger.show(HOUSE_POINT_MISSING);
      return;
    }
    void saving.run(async () => {
      // A null id registers a new house, and an existing id changes that one. The body comes from
      // the form as it was when the button was pressed, so edits made during the save are not in
      // this request.
      const saved = await repo.saveMitraHouse(houseFormBody(form, point), house?.id ?? null);
      // If the host left during the save, the house is stored but no navigation follows, which
      // could otherwise hit whatever page is open now.
      if (!saving.mounted.current) return;
      // The edit case comes first, so onRegistered is not called for an existing house even if it
      // was passed. A new house without that callback closes the page with the saved house, just
      // as an edit does.
      if (house) page.pop(saved);
      else if (onRegistered) onRegistered(saved.id);
      else page.pop(saved);
    });
  };

  // The house prop also picks the title and the button's wording. Only the save button is disabled
  // while saving; the fields stay open, and a failed save leaves their content in place.
  return (
    <PageScaffold title={house ? "Ubah data rumah" : "Daftarkan rumah"}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px", p: "16px" }}>
        <TextField
          label="Nama penginapan"
          placeholder="Mis. Rumah Singgah Bu Wirasna"
          value={form.name}
          onChange={(event) => update({ name: event.target.value })}
          error={errors.name !== null}
          helperText={errors.name}
          slotProps={{
            htmlInput: { "data-testid": "nama_penginapan", autoCapitalize: "words", maxLength: 100 },
          }}
        />
        <TextField
          label="Ceritakan rumah Anda"
          placeholder="Mis. rumah panggung dekat sungai, 5 menit ke pasar"
          value={form.description}
          onChange={(event) => update({ description: event.target.value })}
          multiline
          maxRows={3}
          slotProps={{ htmlInput: { "data-testid": "deskripsi_rumah", maxLength: 2000 } }}
        />
        <TextField
          label="Alamat / patokan"
          placeholder="Mis. Desa Talang, dekat masjid"
          value={form.address}
          onChange={(event) => update({ address: event.target.value })}
          error={errors.address !== null}
          helperText={errors.address}
          slotProps={{ htmlInput: { "data-testid": "alamat_rumah", maxLength: 255 } }}
        />
        <ButtonBase
          data-testid="titik_lokasi"
          onClick={() => void choosePoint()}
          sx={{
            display: "flex",
            gap: "12px",
            p: "12px",
            border: 1,
            borderColor: "divider",
            borderRadius: "12px",
            textAlign: "left",
          }}
        >
          <PlaceIcon sx={{ color: PENGINAPAN_ACCENT }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>
              {form.point ? "Titik lokasi" : "Tentukan titik di peta"}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
              {form.point ? housePointText(form.point) : "Wajib, supaya tamu & ojek bisa menemukan rumah"}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: "text.secondary" }} />
        </ButtonBase>
        <Typography sx={{ fontWeight: 700 }}>Fasilitas rumah</Typography>
        <PenginapanFacilityPicker selected={form.facilities} onChanged={() => update({})} />
        <Box sx={{ display: "flex", gap: "10px" }}>
          <Button
            variant="outlined"
            data-testid="jam_checkin"
            sx={{ flex: 1 }}
            onClick={() => void chooseTime("checkIn")}
          >
            {`Check-in mulai ${form.checkIn}`}
          </Button>
          <Button
            variant="outlined"
            data-testid="jam_checkout"
            sx={{ flex: 1 }}
            onClick={() => void chooseTime("checkOut")}
          >
            {`Check-out sebelum ${form.checkOut}`}
          </Button>
        </Box>
        <TextField
          label="Aturan rumah (opsional)"
          placeholder="Mis. tidak merokok di dalam, tamu lawan jenis wajib pasangan sah, pulang paling malam jam 22.00"
          value={form.rules}
          onChange={(event) => update({ rules: event.target.value })}
          multiline
          maxRows={3}
          slotProps={{ htmlInput: { "data-testid": "aturan_rumah", maxLength: 1000 } }}
        />
        <FormControlLabel
          sx={{ alignItems: "flex-start", mx: 0, gap: "8px" }}
          labelPlacement="start"
          control={
            <Switch
              checked={form.acceptCash}
              onChange={(event) => update({ acceptCash: event.target.checked })}
              slotProps={{ input: { "data-testid": "terima_tunai" } as object }}
            />
          }
          label={
            <Box sx={{ flex: 1 }}>
              <Typography>Terima bayar tunai di tempat</Typography>
              <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
                Tamu tetap bisa bayar online/Saldo. Komisi pesanan tunai dipotong dari saldo Anda.
              </Typography>
            </Box>
          }
        />
        <Button
          variant="contained"
          data-testid="simpan_rumah"
          disabled={saving.busy}
          onClick={save}
          sx={{ height: 50, bgcolor: PENGINAPAN_ACCENT, color: "#fff" }}
        >
          <BusyLabel busy={saving.busy}>{house ? "Simpan" : "Simpan & lanjut tambah kamar"}</BusyLabel>
        </Button>
      </Box>
    </PageScaffold>
  );
}
