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
  houseId: number;
  /** None adds a room type. */
  room: PenginapanKamar | null;
  /** Closes the sheet with the house the server answered. */
  onDone: (house: Penginapan) => void;
}

const NO_ERRORS: RoomFieldErrors = { name: null, price: null, weekendPrice: null };

/** Adds, changes or deletes a room type of a house, its prices inside the settings' bounds. */
export function PenginapanMitraRoomFormScreen({ houseId, room, onDone }: PenginapanMitraRoomFormScreenProps) {
  const repo = useRepo(penginapanRepositoryFactory);
  // Read on every draw: the bounds follow the settings once they arrive.
  const bounds = priceBounds(usePenginapanSettings());
  const [form, setForm] = useState(() => initialRoomForm(room));
  const [errors, setErrors] = useState(NO_ERRORS);
  // One action for both: a running save or delete disables both buttons.
  const action = useScreenAction();
  const update = (change: Partial<typeof form>) => setForm((current) => ({ ...current, ...change }));

  const save = () => {
    const found = roomFieldErrors(form, bounds);
    setErrors(found);
    if (hasFieldError(found)) return;
    void action.run(async () => {
      const house = await repo.saveMitraRoom(roomFormBody(form), room?.id ?? null, houseId);
      if (action.mounted.current) onDone(house);
    });
  };

  const remove = (id: number) =>
    void action.run(async () => {
      const house = await repo.deleteMitraRoom(id);
      if (action.mounted.current) onDone(house);
    });

  const rupiah = { input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> } };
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
      <TextField
        label="Harga per malam (per kamar)"
        value={form.price}
        onChange={(event) => update({ price: priceDigits(event.target.value) })}
        error={errors.price !== null}
        helperText={errors.price ?? priceBoundsText(bounds)}
        slotProps={{ ...rupiah, htmlInput: { "data-testid": "harga_kamar", inputMode: "numeric" } }}
      />
      <TextField
        label="Harga akhir pekan (opsional)"
        value={form.weekendPrice}
        onChange={(event) => update({ weekendPrice: priceDigits(event.target.value) })}
        error={errors.weekendPrice !== null}
        helperText={errors.weekendPrice ?? "Untuk malam Sabtu & malam Minggu. Kosongkan bila sama."}
        slotProps={{ ...rupiah, htmlInput: { "data-testid": "harga_akhir_pekan", inputMode: "numeric" } }}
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
