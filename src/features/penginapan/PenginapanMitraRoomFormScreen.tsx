/*
 * Draws the sheet where a host adds, changes or deletes one room type. The inputs live in a single
 * form object, which the fields patch through `update` and `save` turns into a request body.
 * Saving checks that form against the price bounds first and sends nothing while a field has an
 * error. Save and delete share one action, and each hands the house from the server's answer to
 * `onDone` if the sheet is still mounted.
 */
import { Box, Button, InputAdornment, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { useRepo } from "../../core/services/ContainerContext";
import { BusyLabel } from "../../core/ui/BusyLabel";
import { SheetHandle } from "../../core/ui/pieces";
import { PenginapanCounter } from "./PenginapanCounter";
import { PenginapanFacilityPicker } from "./PenginapanFacilityPicker";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { Penginapan, PenginapanKamar } from "./penginapanHouse";
import { usePenginapanSettings } from "./penginapanQueries";
import { penginapanRepositoryFactory } from "./penginapanRepository";
import { priceBounds } from "./penginapanSettings";
import {
  hasFieldError,
  initialRoomForm,
  MAX_ROOM_CAPACITY,
  MAX_ROOM_UNITS,
  priceBoundsText,
  priceDigits,
  type RoomFieldErrors,
  roomFieldErrors,
  roomFormBody,
} from "./roomFormRules";

export interface PenginapanMitraRoomFormScreenProps {
  /**
   * Sent with a save only; a delete names the room by its own id.
   */
  houseId: number;
  /** None adds a room type. */
  room: PenginapanKamar | null;
  /** Closes the sheet with the house the server answered. */
  onDone: (house: Penginapan) => void;
}

interface RoomPriceFieldProps {
  label: string;
  testId: string;
  value: string;
  /**
   * Receives the text after `priceDigits`, not the event, so the form keeps the filtered value.
   */
  onChange: (digits: string) => void;
  /**
   * Null means no error. The field tests against null, so even an empty string would turn it red
   * and push out the help.
   */
  error: string | null;
  help: string;
}

/** A price in whole rupiah: digits only, its error in place of its help. */
function RoomPriceField({ label, testId, value, onChange, error, help }: RoomPriceFieldProps) {
  // Typed or pasted text passes through `priceDigits` before it comes back as `value`. The numeric
  // input mode only suggests a keypad and blocks no letters by itself.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(priceDigits(event.target.value))}
      error={error !== null}
      helperText={error ?? help}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
        htmlInput: { "data-testid": testId, inputMode: "numeric" },
      }}
    />
  );
}

/**
 * One shared start value: null in all three fields marks nothing. A save replaces the object
 * whole, so this constant is not changed.
 */
const NO_ERRORS: RoomFieldErrors = { name: null, price: null, weekendPrice: null };

/** Adds, changes or deletes a room type of a house, its prices inside the settings' bounds. */
export function PenginapanMitraRoomFormScreen({ houseId, room, onDone }: PenginapanMitraRoomFormScreenProps) {
  const repo = useRepo(penginapanRepositoryFactory);
  // Read on every draw: the bounds follow the settings once they arrive.
  const bounds = priceBounds(usePenginapanSettings());
  // The initializer runs on the first draw only. A later change of `room` leaves the inputs as
  // they are, so showing another room needs a fresh mount.
  const [form, setForm] = useState(() => initialRoomForm(room));
  // Set by `save` alone: typing does not clear a message, the next save attempt does.
  const [errors, setErrors] = useState(NO_ERRORS);
  // One action for both: a running save or delete disables both buttons.
  const action = useScreenAction();
  // Merges into the newest form rather than the drawn one, so two changes before a redraw both
  // survive.
  const update = (change: Partial<typeof form>) => setForm((current) => ({ ...current, ...change }));

  const save = () => {
    const found = roomFieldErrors(form, bounds);
    // Stored before the early return, so a form that now passes also clears the messages of the
    // attempt before.
    setErrors(found);
    if (hasFieldError(found)) return;
    void action.run(async () => {
      // A null id stands for a new room; an existing one sends its id and the same kind of body.
      const house = await repo.saveMitraRoom(roomFormBody(form), room?.id ?? null, houseId);
      // The sheet may be closed while the request runs. The server's change stands then, but
      // `onDone` must not act for a sheet that is gone.
      if (action.mounted.current) onDone(house);
    });
  };

  // Takes the id as an argument because `room` can be null; the button that calls it is drawn only
  // for an existing room.
  const remove = (id: number) =>
    void action.run(async () => {
      const house = await repo.deleteMitraRoom(id);
      if (action.mounted.current) onDone(house);
    });

  // Name and beds stop at 100 characters in the input itself and the counters at their maximum,
  // while prices are checked on save. Beds has no error slot.
  return (
    <Box
      data-testid="form_kamar"
      sx={{ display: "flex", flexDirection: "column", gap: "12px", p: "16px", pt: 0 }}
    >
      <SheetHandle />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {room ? "Ubah kamar" : "Tambah kamar"}
      </Typography>
      <TextField
        label="Nama kamar"
        placeholder="Mis. Kamar depan / Seluruh rumah"
        value={form.name}
        onChange={(event) => update({ name: event.target.value })}
        error={errors.name !== null}
        helperText={errors.name}
        slotProps={{ htmlInput: { "data-testid": "nama_kamar", maxLength: 100 } }}
      />
      <TextField
        label="Kasur (opsional)"
        placeholder="Mis. 1 kasur besar, 2 kasur lantai"
        value={form.beds}
        onChange={(event) => update({ beds: event.target.value })}
        slotProps={{ htmlInput: { "data-testid": "kasur_kamar", maxLength: 100 } }}
      />
      <RoomPriceField
        label="Harga per malam (per kamar)"
        testId="harga_kamar"
        value={form.price}
        onChange={(price) => update({ price })}
        error={errors.price}
        help={priceBoundsText(bounds)}
      />
      <RoomPriceField
        label="Harga akhir pekan (opsional)"
        testId="harga_akhir_pekan"
        value={form.weekendPrice}
        onChange={(weekendPrice) => update({ weekendPrice })}
        error={errors.weekendPrice}
        help="Untuk malam Sabtu & malam Minggu. Kosongkan bila sama."
      />
      <PenginapanCounter
        testId="kapasitas_kamar"
        label="Muat berapa orang per kamar"
        value={form.capacity}
        onChanged={(capacity) => update({ capacity })}
        maximum={MAX_ROOM_CAPACITY}
      />
      <PenginapanCounter
        testId="jumlah_kamar"
        label="Jumlah kamar seperti ini"
        value={form.units}
        onChanged={(units) => update({ units })}
        maximum={MAX_ROOM_UNITS}
      />
      <Typography sx={{ fontWeight: 700 }}>Fasilitas kamar</Typography>
      <PenginapanFacilityPicker selected={form.facilities} onChanged={() => update({})} />
      <Button
        variant="contained"
        data-testid="simpan_kamar"
        disabled={action.busy}
        onClick={save}
        sx={{ height: 48, flexShrink: 0, bgcolor: PENGINAPAN_ACCENT, color: "#fff" }}
      >
        <BusyLabel busy={action.busy}>Simpan kamar</BusyLabel>
      </Button>
      {room && (
        <Button
          data-testid="hapus_kamar"
          disabled={action.busy}
          onClick={() => remove(room.id)}
          sx={{ color: "#F44336", flexShrink: 0 }}
        >
          Hapus kamar
        </Button>
      )}
    </Box>
  );
}
