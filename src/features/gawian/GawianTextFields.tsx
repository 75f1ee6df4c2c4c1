/*
 * Collects the descriptive part of a job: title, criteria for the result, tools to bring and an
 * optional photo. The three inputs share one helper that binds them to the form store and to their
 * error texts, while the photo button gets its caption and icon from the photo state.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { useRef } from "react";
import { SectionTitle } from "../../core/ui/pieces";
import { GawianCriteriaTip } from "./GawianCriteriaTip";
import { fieldErrors, type GawianFormValues } from "./gawianForm";
import type { GawianFormState } from "./useGawianForm";

const CRITERIA_HINT =
  "cth: Parit depan rumah ±12 meter, lebar 40 cm. Diperdalam sampai ±50 cm, lumpur & sampah diangkat, hasil galian dibuang ke kebun belakang (bukan ke jalan). Selesai bila air mengalir lancar.";

/**
 * A newly taken photo wins over the one the job already has, so replacing a photo in an edit
 * changes the caption at once. With neither, ready is false and the button keeps the camera icon.
 */
function photoLabel(state: GawianFormState): { text: string; ready: boolean } {
  if (state.form.photo) return { text: "Foto baru siap dikirim", ready: true };
  if (state.args?.source.adaFoto) return { text: "Foto lama dipakai · ketuk untuk ganti", ready: true };
  return { text: "Foto lokasi (disarankan)", ready: false };
}

/** Title, criteria with its tip, tools and the job photo. */
export function GawianTextFields({ state }: { state: GawianFormState }) {
  const { form, store, mode } = state;
  // Before the first check the object is empty, so each lookup gives undefined and no field is
  // marked.
  const errors = form.checked ? fieldErrors(form, mode) : {};
  // Builds the props that bind one field by its key, to be spread into a TextField; a correction
  // here reaches the three inputs together.
  const field = (key: "judul" | "kriteria" | "alat") => ({
    value: form[key],
    // The cast is needed because TypeScript widens a computed union key to a general string key,
    // which does not match the form's fields.
    onChange: (event: { target: { value: string } }) =>
      store.set({ [key]: event.target.value } as Partial<GawianFormValues>),
    error: errors[key] !== undefined,
    helperText: errors[key],
    fullWidth: true,
  });
  const photo = photoLabel(state);
  // Lets the title field hand the focus on to the criteria field.
  const criteria = useRef<HTMLTextAreaElement>(null);
  return (
    <>
      <SectionTitle text="Pekerjaan" spaceAbove={4} />
      <TextField
        {...field("judul")}
        label="Judul"
        placeholder="cth: Bersihkan parit depan rumah"
        autoFocus={mode !== "edit"}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          // Without this the same key press could submit a surrounding form or put a line break
          // into the criteria field that receives the focus.
          event.preventDefault();
          criteria.current?.focus();
        }}
        slotProps={{
          htmlInput: {
            "data-testid": "judul_gawian",
            maxLength: 120,
            autoCapitalize: "sentences",
            enterKeyHint: "next",
          },
        }}
      />
      <TextField
        {...field("kriteria")}
        label="Kriteria hasil"
        placeholder={CRITERIA_HINT}
        multiline
        maxRows={5}
        inputRef={criteria}
        slotProps={{
          htmlInput: { "data-testid": "kriteria_gawian", maxLength: 2000, autoCapitalize: "sentences" },
        }}
      />
      <GawianCriteriaTip />
      <TextField
        {...field("alat")}
        label="Alat yang wajib dibawa pekerja"
        placeholder="cth: Cangkul, parang, karung"
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { "data-testid": "alat_gawian", maxLength: 1000 } }}
      />
      <Button
        variant="outlined"
        data-testid="foto_gawian"
        startIcon={photo.ready ? <CheckCircleIcon /> : <CameraAltIcon />}
        onClick={() => void state.takeJobPhoto()}
        sx={{ alignSelf: "flex-start" }}
      >
        {photo.text}
      </Button>
    </>
  );
}
