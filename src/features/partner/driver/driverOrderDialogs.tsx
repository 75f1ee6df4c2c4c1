/*
 * Asks the driver short questions in dialogs laid over the page and hands each answer back as a
 * promise. Two generic dialogs, one with two buttons and one with a digit field, are opened
 * through pushOverlay, which resolves with the value given to pop. The exported functions supply
 * the wording and test ids and reduce that value to a boolean, or to a string or null. They send
 * nothing themselves; acting on the answer is left to the caller.
 */
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputAdornment,
  TextField,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { tones } from "../../../core/ui/theme";
import { handoverCodeDialogText, type ProofPhotoType, proofPhotoDialogText } from "./driverOrderSteps";

interface ChoiceProps {
  title: string;
  text: ReactNode;
  no: string;
  yes: string;
  yesIcon?: ReactNode;
  noTestId?: string;
  yesTestId?: string;
  danger?: boolean;
}

/**
 * Reports each way of closing through onClose: the filled button gives true, while the other
 * button, Escape and a click on the backdrop give false. A caller therefore cannot tell a refusal
 * from a dismissal.
 */
function ChoiceDialog({
  title,
  text,
  no,
  yes,
  yesIcon,
  noTestId,
  yesTestId,
  danger,
  onClose,
}: ChoiceProps & {
  onClose: (yes: boolean) => void;
}) {
  return (
    <Dialog open onClose={() => onClose(false)} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid={noTestId} onClick={() => onClose(false)}>
          {no}
        </Button>
        <Button
          variant="contained"
          data-testid={yesTestId}
          startIcon={yesIcon}
          onClick={() => onClose(true)}
          sx={
            danger ? { bgcolor: tones.failed, color: "#fff", "&:hover": { bgcolor: "#D92D20" } } : undefined
          }
        >
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A two-button question over the page; true only on the filled button. */
export async function askChoice(navigator: Navigator, props: ChoiceProps): Promise<boolean> {
  const answer = await pushOverlay<boolean>(navigator, ({ pop }) => (
    <ChoiceDialog {...props} onClose={(yes) => pop(yes)} />
  ));
  // Compared with true because the overlay may end without a boolean answer; whatever is not true
  // counts as no.
  return answer === true;
}

/** "Foto …" for one required proof photo: true on "Ambil foto". */
export function askProofPhoto(navigator: Navigator, type: ProofPhotoType): Promise<boolean> {
  // The type sets the wording and also the test id, so "struk" gives the title "Foto struk
  // belanja" and the id "ambil_foto_struk".
  const { title, text } = proofPhotoDialogText(type);
  return askChoice(navigator, {
    title,
    text,
    no: "Nanti",
    yes: "Ambil foto",
    yesIcon: <PhotoCameraIcon />,
    yesTestId: `ambil_foto_${type}`,
  });
}

/** The optional hand-over photo of a food order: true on "Ambil foto". */
export function askHandoverPhoto(navigator: Navigator): Promise<boolean> {
  // Unlike askProofPhoto, the declining button has its own test id as well, since skipping is a
  // regular outcome here.
  return askChoice(navigator, {
    title: "Foto bukti serah terima?",
    text: "Opsional. Foto makanan saat diserahkan ke pelanggan, sebagai bukti bila nanti ada keluhan belum diterima.",
    no: "Lewati",
    yes: "Ambil foto",
    yesIcon: <PhotoCameraIcon />,
    noTestId: "lewati_foto_food",
    yesTestId: "ambil_foto_pintu",
  });
}

/**
 * Drops each non-digit first and cuts afterwards, so separators do not use up the limit: "12-345"
 * with max 4 becomes "1234". Without max the digits are kept at full length.
 */
const digitsOnly = (text: string, max?: number) => {
  const digits = text.replace(/\D/g, "");
  return max === undefined ? digits : digits.slice(0, max);
};

interface TextAskProps {
  title: string;
  text: string;
  label?: string;
  prefix?: string;
  /**
   * Becomes the field's first value as it stands; digitsOnly is applied only to later edits, so
   * pass digits here.
   */
  initial: string;
  maxLength?: number;
  testId: string;
  confirm: string;
}

/**
 * The value lives in local state until the dialog closes. Confirming reports the text, which may
 * be "", whereas Batal, Escape and the backdrop report null, so an empty answer stays distinct
 * from a cancelled one.
 */
function TextAskDialog({
  title,
  text,
  label,
  prefix,
  initial,
  maxLength,
  testId,
  confirm,
  onClose,
}: TextAskProps & {
  onClose: (value: string | null) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <Dialog open onClose={() => onClose(null)} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
        <form
          onSubmit={(event) => {
            // Enter submits the form; without this the browser would carry out its own submit and
            // reload the page.
            event.preventDefault();
            // The same result as the confirm button, which sits outside the form and so needs its
            // own handler.
            onClose(value.trim());
          }}
        >
          <TextField
            autoFocus
            fullWidth
            label={label}
            value={value}
            onChange={(event) => setValue(digitsOnly(event.target.value, maxLength))}
            sx={{ mt: "12px" }}
            slotProps={{
              htmlInput: {
                "data-testid": testId,
                inputMode: "numeric",
                enterKeyHint: "done",
                ...(maxLength === undefined ? {} : { maxLength }),
              },
              input: prefix
                ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> }
                : undefined,
            }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Batal</Button>
        <Button variant="contained" onClick={() => onClose(value.trim())}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Narrows the overlay's result: a string passes through, even an empty one, and whatever else it
 * ends with becomes null, so callers have one value to test for cancelling.
 */
function askText(navigator: Navigator, props: TextAskProps): Promise<string | null> {
  return pushOverlay<string | null>(navigator, ({ pop }) => (
    <TextAskDialog {...props} onClose={(value) => pop(value)} />
  )).then((value) => (typeof value === "string" ? value : null));
}

/** The customer's hand-over code (at most four digits, sent unchecked), or null when cancelled. */
export function askHandoverCode(
  navigator: Navigator,
  service: string,
  distM: number | null | undefined,
): Promise<string | null> {
  // The service and distance affect only the wording. The code is returned as text, which keeps
  // leading zeros: "0042" would shrink to 42 as a number.
  const { title, text } = handoverCodeDialogText(service, distM);
  return askText(navigator, {
    title,
    text,
    label: "Kode dari pelanggan",
    initial: "",
    maxLength: 4,
    testId: "otp_selesai",
    confirm: "Selesaikan",
  });
}

/** The errand's actual price as typed (digits only), or null when cancelled. */
export function askErrandPriceText(
  navigator: Navigator,
  budgetText: string,
  initial: string,
): Promise<string | null> {
  // The "Rp " prefix is only drawn beside the field and is not part of the result. No maxLength is
  // set, so the length is unbounded; readErrandPrice is the function that turns such text into an
  // amount and refuses "", "0" and values too large to be exact.
  return askText(navigator, {
    title: "Harga belanja sebenarnya",
    text: `Isi sesuai struk. Perkiraan pelanggan: ${budgetText}.`,
    prefix: "Rp ",
    initial,
    testId: "harga_titip",
    confirm: "Kirim ke pelanggan",
  });
}
