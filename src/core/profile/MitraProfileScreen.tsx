/*
 * Lets a partner edit identity, payout, services and gender, and upload document photos for
 * verification. The first successful load fills the form; until then a spinner or an error with a
 * retry button is shown. A save and an upload take the same path: send the request, read the
 * account again, refresh the session, then show a snack. Each holds its own lock, so they can
 * overlap, and a load counter decides which reload may change the state. The chosen service
 * determines which fields and document tiles appear.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import InfoIcon from "@mui/icons-material/Info";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  FormControlLabel,
  Stack,
  Switch,
  TextField,
  Typography,
} from "@mui/material";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useScreenAction } from "../actions/useScreenAction";
import type { JsonMap } from "../api/json";
import { userErrorText } from "../api/userErrorText";
import { pickPhotoSource } from "../photos/PhotoSourceSheet";
import { PHOTO_PICK_FAILED, pickCheckedPhoto } from "../photos/photos";
import { useContainer, useRepo } from "../services/ContainerContext";
import { PageScaffold } from "../ui/PageScaffold";
import { ChoiceChipGroup, choiceChipSx, InfoBanner, SectionTitle } from "../ui/pieces";
import { showSnackIfMounted } from "../ui/snack";
import { tones } from "../ui/theme";
import { DocumentUploadTile } from "./DocumentUploadTile";
import {
  choiceFromReply,
  fillEmptyInputs,
  type Gender,
  isUploaded,
  type MitraFormField,
  type MitraFormText,
  mitraSaveBody,
  mitraServiceOptions,
  offersVehicleService,
  serviceNote,
  shownDocuments,
  validateMitraForm,
} from "./mitraProfile";
import { mitraVerificationHeader } from "./mitraVerificationHeader";
import { mitraProfileRepositoryFactory } from "./profileRepository";
import { useSignedInPhone } from "./RegisteredPhoneCard";

/**
 * Keyed by the values of mitraServiceOptions. The key type is a plain string, so the compiler does
 * not report an option without an entry; its chip would simply have no icon.
 */
const SERVICE_ICONS: Record<string, ReactElement> = {
  ojek: <TwoWheelerIcon />,
  rental: <DirectionsCarIcon />,
  keduanya: <DoneAllIcon />,
  penginapan: <CottageIcon />,
};

/**
 * The casts keep the values from widening to string, so that the chip group can hand them straight
 * to setGender.
 */
const GENDER_OPTIONS = [
  { value: "pria" as Gender, label: "Pria", testId: "gender_pria" },
  { value: "wanita" as Gender, label: "Wanita", testId: "gender_wanita" },
];

/**
 * Empty strings instead of undefined keep the text fields controlled from their first render.
 */
const EMPTY_TEXT: MitraFormText = { nik: "", plate: "", vehicle: "", bank: "" };

// The save and each document's upload run side by side, each once at a time.
const SAVE = "simpan";
/**
 * The run call and the isBusy check must build the key with this same function, or the spinner
 * would not follow the upload. For "sim" it gives "unggah_sim".
 */
const uploadKey = (kind: string) => `unggah_${kind}`;

/** "Data mitra": the partner's identity, payout, services and document photos for verification. */
export function MitraProfileScreen() {
  const container = useContainer();
  const { messenger, navigator, platform, session } = container;
  const repo = useRepo(mitraProfileRepositoryFactory);
  const action = useScreenAction();
  const { mounted } = action;
  const phone = useSignedInPhone();

  // These starting values are not seen by the user, because the form is not rendered before a
  // reply has been stored in profile.
  const [text, setText] = useState<MitraFormText>(EMPTY_TEXT);
  const [errors, setErrors] = useState<Partial<Record<MitraFormField, string>>>({});
  const [gender, setGender] = useState<Gender>("pria");
  const [layanan, setLayanan] = useState("ojek");
  const [bukaPenginapan, setBukaPenginapan] = useState(false);
  const [profile, setProfile] = useState<JsonMap | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  // Parallel uploads reload in parallel: only the load started last may set the form.
  const lastLoad = useRef(0);

  // Reads the account and copies it into the form. Failures are caught here and do not reach the
  // caller, so a save or upload that already succeeded still goes on to its session refresh and
  // snack when the reload after it fails.
  const loadMitraProfile = useCallback(async () => {
    // Each call takes the next number. If loads 2 and 3 overlap and 3 answers first, load 2 then
    // finds lastLoad at 3 and drops its reply, or its error, without touching the state.
    const load = ++lastLoad.current;
    const current = () => mounted.current && load === lastLoad.current;
    try {
      const reply = await repo.loadMitraProfile();
      if (!current()) return;
      setProfile(reply);
      setLoadError(null);
      // The updater form works on the text as it is when the reply arrives, so what was typed
      // during the request is taken into account. Inside it, current is the form text and hides
      // the check function of the same name.
      setText((current) => fillEmptyInputs(current, reply));
      const choice = choiceFromReply(reply);
      setGender(choice.gender);
      setLayanan(choice.layanan);
      setBukaPenginapan(choice.bukaPenginapan);
    } catch (error) {
      if (current()) setLoadError(userErrorText(error));
    }
  }, [repo, mounted]);

  // The callback keeps its identity while repo and mounted stay the same, so this loads once on
  // opening and not on every render.
  useEffect(() => {
    void loadMitraProfile();
  }, [loadMitraProfile]);

  const snack = (message: string) => showSnackIfMounted(mounted, messenger, message);

  // Bundles value, error and change handler for spreading into a ProfileTextField. editText is
  // declared further down, which works because it is looked up when the user types, long after
  // both constants are set.
  const fieldOf = (field: MitraFormField) => ({
    value: text[field],
    error: errors[field],
    onChange: (value: string) => editText(field)(value),
  });

  const editText = (field: MitraFormField) => (value: string) => {
    setText((current) => ({ ...current, [field]: value }));
    // Typing removes the message of that field alone. Returning the same object when there was no
    // message gives React nothing to update.
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));
  };

  async function saveMitraProfile() {
    // The disabled button does not stop a submit event that reaches the form in another way, so
    // the lock is checked here as well.
    if (action.isBusy(SAVE)) return;
    const found = validateMitraForm(text, layanan);
    // The whole error object is replaced, so messages from an earlier attempt go away once their
    // fields are valid. A key may be present with undefined, which is why the next line tests the
    // values and not the number of keys.
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    await action.run(
      async () => {
        // The order matters: a refused save throws here, so there is neither a reload nor a
        // success message, and the typed text stays.
        await repo.saveMitraProfile(mitraSaveBody(text, { gender, layanan, bukaPenginapan }));
        await loadMitraProfile();
        await session.refreshSessionSilently();
        snack("Data tersimpan");
      },
      { key: SAVE },
    );
  }

  async function uploadMitraDocument(kind: string) {
    // No lock while the sheet and the picker are open: a picker that never reports a cancel would
    // leave the tile dead. The lock covers the request only, while the spinner hides the button.
    const source = await pickPhotoSource(navigator);
    if (!source) return;
    let image: Awaited<ReturnType<typeof pickCheckedPhoto>>;
    try {
      // The snack function is passed along so that the check can tell the user about a photo it
      // refuses. An empty result, from a refused photo or a cancelled pick, ends the upload below
      // without a request.
      image = await pickCheckedPhoto(platform.imagePicker, source, snack);
    } catch (error) {
      snack(userErrorText(error, PHOTO_PICK_FAILED));
      return;
    }
    if (!image) return;
    await action.run(
      async () => {
        // The reload comes after the upload because the tile reads its uploaded state from
        // profile. The lock lasts until the session refresh is done, so the spinner also covers
        // those two reads.
        await repo.uploadMitraDocument(kind, image);
        await loadMitraProfile();
        await session.refreshSessionSilently();
        snack("Foto terunggah");
      },
      { key: uploadKey(kind) },
    );
  }

  // Once set, profile is not reset to null. A reload that fails later therefore leaves the form
  // standing, and loadError is shown just while nothing has loaded yet.
  if (!profile) {
    return (
      <PageScaffold title="Data mitra">
        <Box sx={{ p: 4, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
          {loadError === null ? (
            <CircularProgress data-testid="memuat" />
          ) : (
            <>
              <Typography sx={{ textAlign: "center" }} data-testid="galat_muat">
                {loadError}
              </Typography>
              <Button
                variant="outlined"
                onClick={() => {
                  // Clearing the error first brings the spinner back, since the branch above
                  // chooses it when loadError is null.
                  setLoadError(null);
                  void loadMitraProfile();
                }}
              >
                Coba lagi
              </Button>
            </>
          )}
        </Box>
      </PageScaffold>
    );
  }

  // Controls the section title and the two vehicle fields. Hiding the fields does not clear their
  // text, so switching back to a vehicle service shows it again.
  const vehicle = offersVehicleService(layanan);
  return (
    <PageScaffold title="Data mitra">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void saveMitraProfile();
        }}
        sx={{ p: "16px", pb: "32px", maxWidth: 760, mx: "auto" }}
      >
        {mitraVerificationHeader(profile, phone)}

        <SectionTitle text="Layanan yang Anda jalankan" spaceAbove={18} />
        <Box
          data-testid="pilih_layanan"
          role="radiogroup"
          sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}
        >
          {mitraServiceOptions.map((option) => {
            // The chips act as radio buttons, so the selected state is also given as aria-checked.
            // A click changes local state alone, and the fields, note and tiles below follow at
            // once, before anything is saved.
            const selected = option.value === layanan;
            return (
              <Chip
                key={option.value}
                role="radio"
                aria-checked={selected}
                data-testid={`layanan_${option.value}`}
                icon={SERVICE_ICONS[option.value]}
                label={option.label}
                variant="outlined"
                onClick={() => setLayanan(option.value)}
                sx={choiceChipSx(selected, { iconSize: 18 })}
              />
            );
          })}
        </Box>
        {layanan !== "penginapan" && (
          <FormControlLabel
            sx={{ mt: "8px", mx: 0, width: "100%", justifyContent: "space-between" }}
            labelPlacement="start"
            label="Saya juga membuka rumah sebagai penginapan"
            control={
              <Switch
                checked={bukaPenginapan}
                onChange={(event) => setBukaPenginapan(event.target.checked)}
                slotProps={{ input: { "data-testid": "juga_penginapan" } as object }}
              />
            }
          />
        )}
        <Stack spacing="8px" sx={{ mt: "8px" }}>
          <InfoBanner
            testId="catatan_layanan"
            icon={<InfoIcon />}
            title={serviceNote(layanan)}
            color={tones.info}
          />
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
            Tekan Simpan data agar pilihan berlaku.
          </Typography>
        </Stack>

        <SectionTitle text={vehicle ? "Data diri & kendaraan" : "Data diri"} spaceAbove={18} />
        <Stack spacing="12px">
          <ProfileTextField
            {...fieldOf("nik")}
            label="Nomor KTP (NIK)"
            htmlInput={{ "data-testid": "nik", inputMode: "numeric", maxLength: 16 }}
            shrink={false}
          />
          {vehicle && (
            <>
              <ProfileTextField
                {...fieldOf("vehicle")}
                label="Kendaraan"
                placeholder="mis. Honda Beat hitam"
                htmlInput={{ "data-testid": "kendaraan" }}
              />
              <ProfileTextField
                {...fieldOf("plate")}
                label="Nomor polisi"
                placeholder="mis. D 1234 ABC"
                htmlInput={{ "data-testid": "nomor_polisi", autoCapitalize: "characters" }}
              />
            </>
          )}
          <ProfileTextField
            {...fieldOf("bank")}
            label="Rekening / e-wallet untuk pencairan"
            placeholder="mis. BCA 1234567890 a.n. Nama"
            htmlInput={{ "data-testid": "rekening" }}
          />
          <Box>
            <Typography sx={{ fontSize: 14, mb: "6px" }}>Jenis kelamin</Typography>
            <ChoiceChipGroup options={GENDER_OPTIONS} selected={gender} onSelected={setGender} />
          </Box>
          <Button
            type="submit"
            variant="contained"
            disabled={action.isBusy(SAVE)}
            data-testid="simpan_data_driver"
            fullWidth
          >
            {action.isBusy(SAVE) ? "Menyimpan…" : "Simpan data"}
          </Button>
        </Stack>

        <SectionTitle text="Foto dokumen" spaceAbove={18} />
        {shownDocuments(layanan).map((doc) => (
          <DocumentUploadTile
            key={doc.kind}
            testId={`dokumen_${doc.kind}`}
            label={doc.label}
            required={doc.required}
            uploaded={isUploaded(profile, doc)}
            uploading={action.isBusy(uploadKey(doc.kind))}
            onUpload={() => void uploadMitraDocument(doc.kind)}
          />
        ))}
      </Box>
    </PageScaffold>
  );
}

/** One text of the form, with its error under it. */
function ProfileTextField({
  label,
  placeholder,
  value,
  error,
  onChange,
  htmlInput,
  shrink = true,
}: {
  label: string;
  placeholder?: string;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
  /**
   * Attributes for the native input element itself, such as its test id, maxLength and inputMode.
   */
  htmlInput: Record<string, unknown>;
  /** The label sits above the field even while it is empty (the placeholder shows). */
  shrink?: boolean;
}) {
  // With shrink off, no label setting is passed and the TextField moves its label by itself on
  // focus or input. An undefined error gives neither the error colour nor a helper text.
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={Boolean(error)}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput, ...(shrink ? { inputLabel: { shrink: true } } : {}) }}
    />
  );
}
