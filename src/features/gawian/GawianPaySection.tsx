/*
 * Draws the payment part of the job form: how workers are picked, the wage per person, the head
 * count and the cost summary. It keeps no state of its own: values are read from the form in the
 * state prop and edits go back through store.set, so the summary is worked out again from the new
 * values on the next render. The mode chooser also weighs the chosen start against the present
 * time and offers a switch of mode when too little time is left to pick applicants. In edit mode
 * one locked line replaces the inputs.
 */
import AddCircleIcon from "@mui/icons-material/AddCircle";
import BoltIcon from "@mui/icons-material/Bolt";
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import ScheduleIcon from "@mui/icons-material/Schedule";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { formatRupiah } from "../../core/format/money";
import { AmountRow, InfoBanner, SectionTitle } from "../../core/ui/pieces";
import {
  fieldErrors,
  type GawianJobMode,
  MAX_PEOPLE,
  MIN_PEOPLE,
  pickWindowTooShort,
  startDateTime,
  totalHeld,
  wageValue,
} from "./gawianForm";
import type { GawianFormState } from "./useGawianForm";

const WARNING = "#DB6E1E";
/**
 * Typed as a Record over GawianJobMode, so adding a mode to that union fails to compile until it
 * has a text here.
 */
const MODE_TEXT: Record<GawianJobMode, string> = {
  pilih:
    "Pekerja melamar, Anda memilih setelah melihat bintang, rekam jejak, dan pesannya. Cocok untuk kerja yang butuh kepercayaan/keahlian.",
  langsung: "Siapa cepat dia dapat, tanpa memilih. Cocok untuk kerja mendadak & sederhana.",
};

/**
 * Draws the two modes and the warning about a start that is too near. The warning does not block
 * anything by itself; its button sets the mode to "langsung", which makes tooShort false and
 * removes the banner.
 */
function ModeChooser({ state }: { state: GawianFormState }) {
  const { form, store } = state;
  const start = startDateTime(form.startDay, form.startTime);
  // Only "pilih" needs time before the start for choosing, so "langsung" skips the check. The
  // clock is read during render, so the answer is as fresh as the last render.
  const tooShort = form.mode === "pilih" && pickWindowTooShort(start, form.batasPilihJam, Date.now());
  return (
    <>
      <SectionTitle text="Cara memilih pekerja" />
      <ToggleButtonGroup
        data-testid="mode_gawian"
        exclusive
        fullWidth
        color="primary"
        value={form.mode}
        onChange={(_event, mode: GawianJobMode | null) => {
          // An exclusive ToggleButtonGroup reports null when the selected button is pressed again.
          // Ignoring null keeps one mode chosen; without the guard the form would lose its mode
          // and MODE_TEXT would have no text to show.
          if (mode) store.set({ mode });
        }}
      >
        <ToggleButton value="pilih" sx={{ gap: 1 }}>
          <PersonSearchIcon fontSize="small" /> Pilih pelamar
        </ToggleButton>
        <ToggleButton value="langsung" sx={{ gap: 1 }}>
          <BoltIcon fontSize="small" /> Langsung ambil
        </ToggleButton>
      </ToggleButtonGroup>
      <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{MODE_TEXT[form.mode]}</Typography>
      {tooShort && (
        <InfoBanner
          testId="jendela_pilih_pendek"
          icon={<ScheduleIcon />}
          color={WARNING}
          title={`Jam mulai terlalu dekat untuk memilih pelamar (wajib dipilih ${form.batasPilihJam} jam sebelum mulai).`}
          action={
            <Button data-testid="pakai_langsung" size="small" onClick={() => store.set({ mode: "langsung" })}>
              Pakai Langsung ambil
            </Button>
          }
        />
      )}
    </>
  );
}

/**
 * Works out the amounts afresh from the form at each render, so the rows follow the wage and the
 * head count as they are edited.
 */
function CostCard({ state }: { state: GawianFormState }) {
  const { form } = state;
  const wage = wageValue(form.upahText);
  // Wages alone, before the service fee: 50.000 for 3 people gives 150.000.
  const wages = wage * form.people;
  // The held total comes from totalHeld and the fee row is the difference between it and the
  // wages, not a second percentage calculation. The two rows therefore add up to the total
  // exactly, whatever rounding totalHeld applies: wages of 150.000 and a total of 165.000 show a
  // fee of 15.000.
  const total = totalHeld(wage, form.komisiPct, form.people);
  return (
    <Card variant="outlined" data-testid="biaya_gawian" sx={{ p: "12px" }}>
      <AmountRow label={`Upah ${form.people} × ${formatRupiah(wage)}`} value={formatRupiah(wages)} />
      <AmountRow label={`Biaya layanan ${form.komisiPct}%`} value={formatRupiah(total - wages)} />
      <Divider sx={{ my: "6px" }} />
      <AmountRow label="Ditahan dari Saldo" value={formatRupiah(total)} total />
      <Typography sx={{ mt: "8px", fontSize: 12, color: "text.secondary" }}>
        Dana ditahan aplikasi. Upah cair ke pekerja setelah Anda memberi kode, atau otomatis 24 jam setelah
        pekerja melapor selesai bila Anda tidak mengajukan keberatan. Slot yang tidak terisi dikembalikan ke
        Saldo.
      </Typography>
    </Card>
  );
}

/** How workers are chosen, the wage, the people and what is held; an edit only says they stay. */
export function GawianPaySection({ state }: { state: GawianFormState }) {
  const { form, store, mode, args } = state;
  // The amounts come from args.source, the job being edited, and not from the form. Returning here
  // leaves out the mode chooser, the wage field, the people buttons and the cost card, so an edit
  // has no control in this section that could change them.
  if (mode === "edit" && args) {
    return (
      <Typography data-testid="upah_terkunci" sx={{ fontSize: 13, mt: "8px" }}>
        {`Upah ${formatRupiah(args.source.upah)} × ${args.source.jumlahOrang} orang tidak bisa diubah karena dananya sudah ditahan. Perubahan dicatat di chat pekerja sebagai bukti bila ada sengketa.`}
      </Typography>
    );
  }
  // The wage error stays hidden until form.checked is set, so a form just opened shows the plain
  // hint instead of a complaint. While there is no error the value is undefined, and the helper
  // text falls back to that hint.
  const wageError = form.checked ? fieldErrors(form, mode).upah : undefined;
  // The wage is stored as text with every non-digit removed, so "50.000" becomes "50000", and
  // maxLength caps it at nine digits. The people buttons start from store.get() at the moment of
  // the click, not from the count captured at render, and are disabled at MIN_PEOPLE and
  // MAX_PEOPLE.
  return (
    <>
      <ModeChooser state={state} />
      <SectionTitle text="Upah" />
      <TextField
        label="Upah per orang"
        value={form.upahText}
        onChange={(event) => store.set({ upahText: event.target.value.replace(/\D/g, "") })}
        error={wageError !== undefined}
        helperText={wageError ?? "Diterima utuh oleh pekerja"}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
          htmlInput: { "data-testid": "upah_gawian", inputMode: "numeric", maxLength: 9 },
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ flex: 1 }}>Butuh berapa orang</Typography>
        <IconButton
          aria-label="Kurangi orang"
          data-testid="kurang_orang"
          disabled={form.people <= MIN_PEOPLE}
          onClick={() => store.set({ people: store.get().people - 1 })}
        >
          <RemoveCircleIcon />
        </IconButton>
        <Typography data-testid="jumlah_orang" sx={{ fontWeight: 700 }}>{`${form.people} orang`}</Typography>
        <IconButton
          aria-label="Tambah orang"
          data-testid="tambah_orang"
          disabled={form.people >= MAX_PEOPLE}
          onClick={() => store.set({ people: store.get().people + 1 })}
        >
          <AddCircleIcon />
        </IconButton>
      </Box>
      <CostCard state={state} />
    </>
  );
}
