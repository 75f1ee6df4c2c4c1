/*
 * Lets a rental partner add, edit or delete a car and upload its document photos on one screen.
 * `values` holds the typed text, `errors` the findings of the last save, and `current` the car as
 * the server last returned it. A new car has no `current` until its first save succeeds; that save
 * reveals the delete button and the document rows. Saving, uploading and deleting all go through
 * `action`, each under its own key, and the controls ask for that key to know whether they are
 * busy.
 */
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import { Box, Button, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { askConfirmation } from "../../core/account/ConfirmDialog";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { ApiException } from "../../core/api/apiException";
import { formatRupiah } from "../../core/format/money";
import { pickPhotoSource } from "../../core/photos/PhotoSourceSheet";
import { PHOTO_PICK_FAILED, pickCheckedPhoto } from "../../core/photos/photos";
import { usePage } from "../../core/router/NavigatorView";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { SectionTitle } from "../../core/ui/pieces";
import { SewaDocumentRow } from "./SewaDocumentRow";
import { SEWA_ACCENT } from "./sewaAccent";
import type { SewaVehicle } from "./sewaOrder";
import { useSewaSettings } from "./sewaQueries";
import { type SewaDocumentKind, sewaRepositoryFactory } from "./sewaRepository";
import {
  type SewaVehicleFormErrors,
  type SewaVehicleFormValues,
  sewaVehicleBody,
  sewaVehicleBounds,
  sewaVehicleFormValues,
  validateSewaVehicleForm,
} from "./sewaVehicleForm";

/**
 * Raised when an upload went through but the car is no longer in the partner's list read
 * afterwards.
 */
export const CAR_MISSING = "Mobil tidak ditemukan. Muat ulang daftar mobil.";

/**
 * The document rows in display order. `kind` is also the row's React key and its busy key in
 * `action`, so it must differ from the other kinds and from "simpan" and "hapus". `path` picks the
 * matching field of the car.
 */
const DOCUMENTS: { kind: SewaDocumentKind; title: string; path: (car: SewaVehicle) => string | null }[] = [
  { kind: "foto", title: "Foto mobil (tampak depan/samping)", path: (car) => car.fotoUrl },
  { kind: "stnk", title: "Foto STNK", path: (car) => car.stnkUrl },
  { kind: "sim_a", title: "Foto SIM A pengemudi", path: (car) => car.simAUrl },
];

/**
 * Drops everything but digits: "Rp 8.000" becomes "8000", but "7,5" becomes "75" and "-5" becomes
 * "5". Text without digits becomes empty.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, "");

/** "Tambah mobil" / "Ubah mobil": a car's details within the admin's bounds, then its documents. */
export function SewaVehicleFormScreen({ vehicle }: { vehicle: SewaVehicle | null }) {
  const services = useContainer<CoreServices>();
  const page = usePage();
  const action = useScreenAction();
  // A ref, read after each await to learn whether the screen is still there.
  const { mounted } = action;
  // The same bounds feed the line on the page and the check on save, so the partner is judged by
  // the figures shown.
  const bounds = sewaVehicleBounds(useSewaSettings());
  // The initialiser runs on the first render only; a later change of the `vehicle` prop would not
  // refill the fields.
  const [values, setValues] = useState<SewaVehicleFormValues>(() => sewaVehicleFormValues(vehicle));
  const [errors, setErrors] = useState<SewaVehicleFormErrors>({});
  // Starts as the prop and then goes its own way: `vehicle` tells how the screen was opened,
  // `current` what exists on the server now.
  const [current, setCurrent] = useState<SewaVehicle | null>(vehicle);
  const repo = () => services.repo(sewaRepositoryFactory);

  // Checks the fields and, when nothing is found, creates or updates the car. Errors appear or go
  // away only here, not while typing.
  const submitSewaVehicleForm = () => {
    const found = validateSewaVehicleForm(values, bounds);
    setErrors(found);
    // `setErrors` has already run, so a passing check also clears the old messages before the
    // request starts.
    if (Object.keys(found).length > 0) return;
    void action.run(
      async () => {
        // A null id creates the car, any other id updates it.
        const saved = await repo().saveSewaVehicle(sewaVehicleBody(values), current?.id ?? null);
        if (!mounted.current) return;
        // Without this the next save would send a null id again and create a second car. `values`
        // is left alone, so the typed text stays.
        setCurrent(saved);
        services.messenger.show(
          saved.dokumenLengkap ? "Tersimpan" : "Tersimpan. Sekarang unggah foto mobil, STNK, dan SIM A.",
        );
      },
      { key: "simpan" },
    );
  };

  // Asks for camera or gallery, picks and checks the photo, uploads it, then reads the car again.
  // Each stage may end the run early, and nothing is sent before a photo has passed.
  const uploadSewaVehiclePhoto = async (kind: SewaDocumentKind) => {
    // Held for the whole run, so the photo goes to the car that was shown at the tap even if
    // `current` is replaced meanwhile.
    const car = current;
    if (!car || action.isBusy(kind)) return;
    const source = await pickPhotoSource(services.navigator);
    if (!source || !mounted.current) return;
    let image: Awaited<ReturnType<typeof pickCheckedPhoto>>;
    try {
      // A photo that is too large is reported through this callback and gives no image; only a
      // picker that throws reaches the catch.
      image = await pickCheckedPhoto(services.platform.imagePicker, source, (text) =>
        services.messenger.show(text),
      );
    } catch {
      if (mounted.current) services.messenger.show(PHOTO_PICK_FAILED);
      return;
    }
    if (!image) return;
    // A const keeps its non-empty type inside the closure below, which a `let` may lose.
    const picked = image;
    await action.run(
      async () => {
        await repo().uploadSewaVehicleDocument(car.id, kind, picked);
        // The upload's result is not used; the car's new document path comes from this fresh list,
        // and setting it as `current` updates the row.
        const fresh = (await repo().listSewaMitraVehicles()).find((item) => item.id === car.id);
        if (!fresh) throw new ApiException(CAR_MISSING);
        if (mounted.current) setCurrent(fresh);
      },
      { key: kind },
    );
  };

  // Asks first, then deletes; the page closes only when the run reports success, so after a
  // failure the car stays on screen.
  const deleteSewaVehicleFromForm = async () => {
    const car = current;
    if (!car || action.isBusy("hapus")) return;
    const yes = await askConfirmation(services.navigator, {
      title: "Hapus mobil ini?",
      paragraphs: [],
      confirmLabel: "Hapus",
      cancelLabel: "Batal",
    });
    // The confirmation may be declined, or the screen may have gone while it was open.
    if (!yes || !mounted.current) return;
    const deleted = await action.run(() => repo().deleteSewaVehicle(car.id), { key: "hapus" });
    if (deleted && mounted.current) page.pop();
  };

  // Builds one text field; `key` ties together its value, its error and its test id. The plate is
  // upper-cased by style only, so `values` keeps the letters as typed.
  const field = (
    key: keyof SewaVehicleFormValues,
    label: string,
    extra: { hint?: string; digits?: boolean } = {},
  ) => (
    <TextField
      label={label}
      placeholder={extra.hint}
      value={values[key]}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      onChange={(event) => {
        // Stripping on every change also covers pasted text; the numeric `inputMode` merely
        // suggests a keyboard.
        const text = extra.digits ? digitsOnly(event.target.value) : event.target.value;
        // Merges into the latest state, so two quick changes to different fields do not overwrite
        // each other.
        setValues((before) => ({ ...before, [key]: text }));
      }}
      slotProps={{
        htmlInput: {
          "data-testid": `isian_${key}`,
          ...(extra.digits ? { inputMode: "numeric" } : {}),
          ...(key === "plat" ? { style: { textTransform: "uppercase" }, autoCapitalize: "characters" } : {}),
        },
      }}
      fullWidth
    />
  );

  // Title and re-verification note depend on `vehicle`, so they stay put after a first save;
  // delete button, save label and documents depend on `current` and change with it. The span
  // around the delete button is there for the tooltip, since a disabled button fires no pointer
  // events.
  return (
    <PageScaffold
      title={vehicle ? "Ubah mobil" : "Tambah mobil"}
      actions={
        current && (
          <Tooltip title="Hapus mobil">
            <span>
              <IconButton
                aria-label="Hapus mobil"
                data-testid="hapus_mobil"
                disabled={action.isBusy("hapus")}
                onClick={() => void deleteSewaVehicleFromForm()}
              >
                <DeleteOutlinedIcon />
              </IconButton>
            </span>
          </Tooltip>
        )
      }
    >
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "14px" }}>
        {field("jenis", "Merek & tipe", { hint: "Toyota Avanza" })}
        {field("plat", "Plat nomor", { hint: "BG 1234 AB" })}
        <Box sx={{ display: "flex", gap: "12px" }}>
          <Box sx={{ flex: 1 }}>{field("warna", "Warna")}</Box>
          <Box sx={{ width: 110, flexShrink: 0 }}>{field("kursi", "Jumlah kursi", { digits: true })}</Box>
        </Box>
        <Box>
          <SectionTitle text="Tarif Anda" spaceAbove={4} />
          <Typography data-testid="batas_tarif" sx={{ fontSize: 12, color: "text.secondary", px: "4px" }}>
            {`Batas dari admin: ${formatRupiah(bounds.tarifMin)} – ${formatRupiah(bounds.tarifMax)} per km. Tarif PP harus lebih murah.`}
          </Typography>
        </Box>
        {field("tarifSekali", "Sekali jalan (Rp per km)", { digits: true })}
        {field("tarifPp", "Pulang-pergi (Rp per km)", { digits: true })}
        {field("biayaTunggu", "Biaya tunggu (Rp per jam, untuk PP)", { digits: true })}
        <Box>
          <Button
            fullWidth
            variant="contained"
            data-testid="simpan_mobil"
            disabled={action.isBusy("simpan")}
            onClick={submitSewaVehicleForm}
            sx={{ height: 48, bgcolor: SEWA_ACCENT, "&:hover": { bgcolor: "#0B7A6E" } }}
          >
            {current ? "Simpan perubahan" : "Simpan & lanjut unggah dokumen"}
          </Button>
          {vehicle && (
            <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "6px" }}>
              Mengganti plat atau tipe mobil membuat mobil diverifikasi ulang oleh admin.
            </Typography>
          )}
        </Box>
        {current && (
          <Box data-testid="dokumen_mobil">
            <SectionTitle text="Foto & dokumen" spaceAbove={4} />
            <Typography sx={{ fontSize: 12, px: "4px", mb: "8px" }}>
              Wajib lengkap sebelum admin bisa menyetujui. Mengganti STNK / SIM A membuat mobil diverifikasi
              ulang.
            </Typography>
            {DOCUMENTS.map(({ kind, title, path }) => (
              <SewaDocumentRow
                key={kind}
                kind={kind}
                title={title}
                path={path(current)}
                uploading={action.isBusy(kind)}
                onTap={() => void uploadSewaVehiclePhoto(kind)}
              />
            ))}
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
