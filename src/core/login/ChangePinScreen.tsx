/*
 * Takes the old PIN and the new one twice, checks them on the device and calls the server only
 * when every check passes. A failed check throws inside the screen action, so it reaches the same
 * inline error as a refusal from the server. Success shows a message and pops the page, which
 * settles the promise given to whoever opened it.
 */
import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { useScreenAction } from "../actions/useScreenAction";
import { ApiException } from "../api/apiException";
import { usePage } from "../router/NavigatorView";
import type { Navigator } from "../router/navigator";
import { pushPage } from "../router/pushPage";
import { useContainer, useRepo } from "../services/ContainerContext";
import { PageScaffold } from "../ui/PageScaffold";
import { showSnackIfMounted } from "../ui/snack";
import { FormError, SubmitButton } from "./formPieces";
import { loginRepositoryFactory } from "./loginRepository";
import { PinField } from "./PinField";
import { validatePin } from "./pinRules";

export const OLD_PIN_MISSING = "Isi PIN lama (6 angka)";
export const NEW_PIN_REPEAT_MISMATCH = "Ulangi PIN baru tidak sama";
export const NEW_PIN_SAME_AS_OLD = "PIN baru sama dengan PIN lama";
export const PIN_CHANGED = "PIN berhasil diganti";

/** Replaces the signed-in user's PIN; the session stays as it is. */
export function ChangePinScreen() {
  const { messenger } = useContainer();
  const api = useRepo(loginRepositoryFactory);
  const page = usePage();
  const action = useScreenAction({ onError: "inline" });
  const [pinLama, setPinLama] = useState("");
  const [pinBaru, setPinBaru] = useState("");
  const [pinUlang, setPinUlang] = useState("");

  // The checks run in a fixed order and stop at the first failure, so one message is shown at a
  // time.
  function submitChangePin(): Promise<boolean> {
    return action.run(async () => {
      // Only the length is checked here, so an old PIN that the rules for new ones would refuse
      // can still be replaced.
      if (pinLama.length !== 6) throw new ApiException(OLD_PIN_MISSING);
      // Returns the message to show, or a falsy value when the PIN is acceptable.
      const weak = validatePin(pinBaru);
      if (weak) throw new ApiException(weak);
      if (pinUlang !== pinBaru) throw new ApiException(NEW_PIN_REPEAT_MISMATCH);
      if (pinBaru === pinLama) throw new ApiException(NEW_PIN_SAME_AS_OLD);
      await api.changePin(pinLama, pinBaru);
      // The page may have been left while the request ran; a pop would then no longer belong to
      // it.
      if (action.mounted.current) {
        showSnackIfMounted(action.mounted, messenger, PIN_CHANGED);
        page.pop();
      }
    });
  }

  return (
    <PageScaffold title="Ubah PIN">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the app.
          event.preventDefault();
          void submitChangePin();
        }}
        sx={{ maxWidth: 440, mx: "auto", p: 3, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <PinField label="PIN lama" fieldKey="pin_lama" value={pinLama} onChange={setPinLama} />
        <PinField label="PIN baru (6 angka)" fieldKey="pin_baru" value={pinBaru} onChange={setPinBaru} />
        <PinField label="Ulangi PIN baru" fieldKey="pin_ulang" value={pinUlang} onChange={setPinUlang} />
        <Typography variant="caption" sx={{ color: "text.secondary" }}>
          Lupa PIN lama? Keluar, lalu pilih "Lupa PIN" di layar masuk.
        </Typography>
        <FormError error={action.error} testId="ubah_pin_galat" />
        <SubmitButton busy={action.busy} testId="simpan_pin">
          Simpan PIN baru
        </SubmitButton>
      </Box>
    </PageScaffold>
  );
}

/** Opens the change-PIN page on top of the current one (the account menu's "ubah_pin"). */
export function openChangePin(navigator: Navigator): Promise<void> {
  // Resolves when the page is closed, whether or not the PIN was changed.
  return pushPage(navigator, ChangePinScreen).then(() => undefined);
}
