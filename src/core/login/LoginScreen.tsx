/*
 * Draws the login form and takes a user through its three steps: the phone number, then either an
 * existing PIN or an SMS code with a new PIN. A submit picks the work for the current step and
 * runs it through one shared screen action, which supplies the busy flag and the inline error. The
 * PIN check decides which step follows, and a code request moves to the SMS step once the server
 * has accepted it. Both ways of signing in end by handing the server's reply to the session. The
 * typed values live in LoginScreen's state, so they outlast the fields that show them.
 */
import PersonIcon from "@mui/icons-material/Person";
import SmsIcon from "@mui/icons-material/Sms";
import { Button, InputAdornment, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type CSSProperties, type FormEvent, useState } from "react";
import { useStore } from "zustand";
import { useScreenAction } from "../actions/useScreenAction";
import { ApiException } from "../api/apiException";
import { partnerAppTitle } from "../config/appSettings";
import { useRootBack } from "../router/useRootBack";
import { useContainer, useRepo } from "../services/ContainerContext";
import { SIGN_IN_REPLY_INVALID } from "../session/sessionNotifier";
import { PathIcon } from "../ui/PathIcon";
import { PAGE_TOP_INSET } from "../ui/safeArea";
import { showSnackIfMounted } from "../ui/snack";
import { FormError, SubmitButton } from "./formPieces";
import { PHONE_PATH, STOREFRONT_PATH } from "./loginIcons";
import { capitaliseWords, digitsOnly, NAME_MAX, phoneInputChars } from "./loginInput";
import { type LoginRole, loginRepositoryFactory } from "./loginRepository";
import { PinField } from "./PinField";
import { PIN_LENGTH_ERROR, validateLoginPhone, validatePin } from "./pinRules";
import { RoleToggle } from "./RoleToggle";

/*
 * The page's own boxes, its texts and icons at the phone step have plain styles: it is the first
 * screen, and each `sx` box or styled piece makes that first draw work its style out.
 */
const PAGE_STYLE: CSSProperties = { flex: 1, overflow: "auto", minHeight: 0 };
/**
 * PAGE_TOP_INSET is added inside calc(), so it has to be a CSS length with a unit: a bare 0 would
 * make the whole padding invalid.
 */
const FORM_STYLE: CSSProperties = {
  maxWidth: 440,
  margin: "0 auto",
  padding: `calc(32px + ${PAGE_TOP_INSET}) 24px 24px`,
  display: "flex",
  flexDirection: "column",
  gap: 16,
};

/** MUI's InputAdornment at the start of an outlined field. */
const START_ADORNMENT_STYLE: CSSProperties = {
  display: "flex",
  maxHeight: "2em",
  alignItems: "center",
  whiteSpace: "nowrap",
  marginRight: 8,
};

/** The login step, in this order. */
type _Tahap = "nomor" | "pin" | "kode";

export const CODE_SENT = "Kode dikirim lewat SMS";
export const PIN_LOCKED_NOTICE = "PIN terkunci. Masuk dengan kode SMS lalu buat PIN baru.";
export const PIN_REPEAT_MISMATCH = "Ulangi PIN tidak sama";

/**
 * Route "/login": phone, then the PIN or an SMS code that also sets a new PIN. It never navigates:
 * the router leaves "/login" by itself once the session holds an account.
 */
export function LoginScreen() {
  const { session, messenger, settings } = useContainer();
  const { palette, typography } = useTheme();
  const api = useRepo(loginRepositoryFactory);
  const title = useStore(settings, partnerAppTitle);
  // The steps below report a problem by throwing an ApiException inside this action; its text
  // comes back as `error` for the form's error line. Only the lock notice is set by hand, because
  // it goes with a step that succeeded.
  const action = useScreenAction({ onError: "inline" });
  const { mounted, busy, error } = action;

  const [step, setStep] = useState<_Tahap>("nomor");
  const [role, setRole] = useState<LoginRole>("driver");
  // True when the code step replaces a PIN that already exists, forgotten or locked. It hides the
  // name field, and "Kirim ulang kode" passes it on so that a resend keeps the same form.
  const [resetMode, setResetMode] = useState(false);
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [name, setName] = useState("");
  const [pin, setPin] = useState("");
  const [pinBaru, setPinBaru] = useState("");
  const [pinUlang, setPinUlang] = useState("");

  async function runLoginAction(work: () => Promise<void>): Promise<void> {
    await action.run(work);
  }

  // Requests the code first and changes the step after, so a failed request throws and leaves the
  // user where they were. A resend from the code step keeps the code and PINs already typed.
  async function sendLoginCode(reset: boolean): Promise<void> {
    await api.requestOtp(phone, role);
    // The screen may have gone during the wait; then neither the step nor the snack matters any
    // more.
    if (!mounted.current) return;
    setStep("kode");
    setResetMode(reset);
    showSnackIfMounted(mounted, messenger, CODE_SENT);
  }

  // Chooses the step after the phone. With punyaPin true and terkunci false it is the PIN. With
  // both true a code is sent with reset true and the lock notice follows. With punyaPin false the
  // code goes out with reset false, so the name field shows.
  async function checkPin(): Promise<void> {
    const invalid = validateLoginPhone(phone);
    if (invalid) throw new ApiException(invalid);
    const result = await api.checkPin(phone);
    if (!mounted.current) return;
    if (result.punyaPin && !result.terkunci) {
      setStep("pin");
      return;
    }
    await sendLoginCode(result.punyaPin);
    // Comes after the sending, so the notice appears beside the code field; if the sending throws,
    // that failure is shown instead.
    if (result.terkunci) action.setError(PIN_LOCKED_NOTICE);
  }

  async function loginWithPin(): Promise<void> {
    // An existing PIN is only checked for length: the server may hold one the rule now calls weak.
    if (pin.length !== 6) throw new ApiException(PIN_LENGTH_ERROR);
    // Declared outside the try so that signIn can run after it: a failure of the session is then
    // not mistaken for the 404 or 423 of the PIN request.
    let reply: unknown;
    try {
      reply = await api.loginWithPin(phone, pin, role);
    } catch (failure) {
      // 404 means the number has no PIN to sign in with. The user gets the code step with the name
      // field instead of an error.
      if (failure instanceof ApiException && failure.statusCode === 404) {
        await sendLoginCode(false);
        return;
      }
      // 423 means the PIN is locked. Going back to the phone makes the next submit run checkPin
      // again, which leads a locked number to the SMS code. The failure is still thrown below, so
      // its text is shown.
      if (failure instanceof ApiException && failure.statusCode === 423 && mounted.current) {
        setPin("");
        setStep("nomor");
      }
      throw failure;
    }
    // The server already issued the token: the session takes it even if this screen went away.
    await signIn(reply);
  }

  /** A reply without token and role fails as a TypeError; the user reads which reply was bad. */
  async function signIn(reply: unknown): Promise<void> {
    try {
      // The await has to stay inside the try: without it a rejection would pass by the catch and
      // signIn would finish as if it had worked.
      await session.signInWithResponse(reply);
    } catch (failure) {
      throw failure instanceof TypeError ? new ApiException(SIGN_IN_REPLY_INVALID) : failure;
    }
  }

  // Checks the new PIN against the PIN rule, then against its repetition, before anything is sent,
  // so a typing mistake costs no request with the SMS code.
  async function verifyOtp(): Promise<void> {
    const weak = validatePin(pinBaru);
    if (weak) throw new ApiException(weak);
    if (pinUlang !== pinBaru) throw new ApiException(PIN_REPEAT_MISMATCH);
    // The phone and name go as typed: the repository normalises the number and leaves out a blank
    // name.
    const reply = await api.verifyOtp({ phone, code, role, name, pinBaru });
    await signIn(reply);
  }

  // Clears the code and the three PIN values so that none carries over to another number. Phone,
  // role and name stay, ready to be corrected.
  function changeNumber(): void {
    setStep("nomor");
    action.setError(null);
    setCode("");
    setPin("");
    setPinBaru("");
    setPinUlang("");
  }

  // Back at the PIN or code step returns to the phone, as "Ganti nomor" does (not while busy).
  useRootBack(
    step === "nomor"
      ? undefined
      : () => {
          // A reply that arrives after the step changed could still move the form, for example
          // sendLoginCode setting "kode", so Back does nothing while a request runs.
          if (!action.busy) changeNumber();
        },
  );

  // Without preventDefault the browser would submit the form itself and reload the page. The busy
  // check also covers a submit that does not come from the disabled button.
  function submit(event: FormEvent): void {
    event.preventDefault();
    if (busy) return;
    const work = step === "nomor" ? checkPin : step === "pin" ? loginWithPin : verifyOtp;
    void runLoginAction(work);
  }

  // Role and phone can be edited only at the first step. The later requests read both from state,
  // so the lock keeps the PIN or code tied to the number that checkPin asked about.
  return (
    <div data-testid="halaman_masuk" style={PAGE_STYLE}>
      <form noValidate onSubmit={submit} style={FORM_STYLE}>
        <div style={{ textAlign: "center", marginBottom: 8 }}>
          <PathIcon path={STOREFRONT_PATH} fontSize={56} color={palette.primary.main} />
          <h1 style={{ ...typography.h5, margin: "8px 0 0", fontWeight: 800 }}>{title}</h1>
          <p style={{ ...typography.body2, margin: "4px 0 0", color: palette.text.secondary }}>
            Masuk atau daftar dengan nomor HP
          </p>
        </div>

        <RoleToggle value={role} disabled={step !== "nomor" || busy} onChange={setRole} />

        <TextField
          label="Nomor HP"
          placeholder="08xxxxxxxxxx"
          type="tel"
          value={phone}
          onChange={(event) => setPhone(phoneInputChars(event.target.value))}
          disabled={step !== "nomor" || busy}
          autoFocus
          fullWidth
          autoComplete="tel"
          slotProps={{
            htmlInput: { "data-testid": "phone", inputMode: "tel" },
            input: {
              startAdornment: (
                <div style={{ ...START_ADORNMENT_STYLE, color: palette.action.active }}>
                  <span className="notranslate" aria-hidden="true">
                    {"\u200b"}
                  </span>
                  <PathIcon path={PHONE_PATH} fontSize="1.5rem" />
                </div>
              ),
            },
          }}
        />

        {step === "pin" && <PinField label="PIN (6 angka)" fieldKey="pin" value={pin} onChange={setPin} />}

        {step === "kode" && (
          <CodeStepFields
            resetMode={resetMode}
            code={code}
            onCode={setCode}
            name={name}
            onName={setName}
            pinBaru={pinBaru}
            onPinBaru={setPinBaru}
            pinUlang={pinUlang}
            onPinUlang={setPinUlang}
          />
        )}

        <FormError error={error} testId="masuk_galat" />

        <SubmitButton busy={busy} testId={step === "nomor" ? "lanjut" : "submit"}>
          {step === "nomor" ? "Lanjut" : "Masuk"}
        </SubmitButton>

        {step === "pin" && (
          <Button
            data-testid="lupa_pin"
            disabled={busy}
            onClick={() => void runLoginAction(() => sendLoginCode(true))}
          >
            Lupa PIN? Kirim kode SMS
          </Button>
        )}
        {step === "kode" && (
          <Button disabled={busy} onClick={() => void runLoginAction(() => sendLoginCode(resetMode))}>
            Kirim ulang kode
          </Button>
        )}
        {step !== "nomor" && (
          <Button disabled={busy} onClick={changeNumber}>
            Ganti nomor
          </Button>
        )}
      </form>
    </div>
  );
}

/** The SMS step: the code, the name for a new account (not when resetting the PIN) and the new PIN twice. */
function CodeStepFields(props: {
  resetMode: boolean;
  code: string;
  onCode: (code: string) => void;
  name: string;
  onName: (name: string) => void;
  pinBaru: string;
  onPinBaru: (pin: string) => void;
  pinUlang: string;
  onPinUlang: (pin: string) => void;
}) {
  // Holds no state of its own: the parent needs the values to submit them and to clear them in
  // changeNumber.
  const { resetMode, code, onCode, name, onName, pinBaru, onPinBaru, pinUlang, onPinUlang } = props;
  // Only the code field takes the focus here, since PinField does not focus "pin_baru" or
  // "pin_ulang". The name is cut after capitalising because a capital can be longer than its
  // letter: "ß" becomes "SS".
  return (
    <>
      <TextField
        label="Kode dari SMS (6 angka)"
        value={code}
        onChange={(event) => onCode(digitsOnly(event.target.value))}
        autoFocus
        fullWidth
        autoComplete="one-time-code"
        slotProps={{
          htmlInput: { "data-testid": "code", inputMode: "numeric", pattern: "[0-9]*", maxLength: 6 },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SmsIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {!resetMode && (
        <TextField
          label="Nama (untuk akun baru)"
          value={name}
          onChange={(event) => onName(capitaliseWords(event.target.value).slice(0, NAME_MAX))}
          fullWidth
          autoComplete="name"
          slotProps={{
            htmlInput: { "data-testid": "name", maxLength: NAME_MAX, autoCapitalize: "words" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {resetMode
          ? "Buat PIN baru. Berikutnya cukup masuk dengan PIN."
          : "Buat PIN 6 angka. Berikutnya cukup masuk dengan PIN, tanpa menunggu SMS."}
      </Typography>
      <PinField label="PIN baru (6 angka)" fieldKey="pin_baru" value={pinBaru} onChange={onPinBaru} />
      <PinField label="Ulangi PIN baru" fieldKey="pin_ulang" value={pinUlang} onChange={onPinUlang} />
    </>
  );
}
