/*
 * Lets a customer edit the display name in a dialog and stores the result. The dialog keeps the
 * draft in its own state and hands it back through `onClose`, which the overlay resolves as the
 * awaited result. The save then goes through the repository, the session is reloaded, and a snack
 * reports success or the error text.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField } from "@mui/material";
import { useState } from "react";
import { userErrorText } from "../api/userErrorText";
import { capitaliseWords } from "../login/loginInput";
import { pushOverlay } from "../router/pushPage";
import type { CoreServices } from "../services/services";
import { showSnackIfMounted } from "../ui/snack";
import { customerProfileRepositoryFactory } from "./profileRepository";

/**
 * Applied twice in the dialog: as the input's own limit and as a cut in the change handler, which
 * also covers text the browser's limit does not stop.
 */
export const CUSTOMER_NAME_MAX = 120;

export function CustomerNameDialog({
  name,
  phone,
  onClose,
}: {
  name: string;
  phone: string;
  /**
   * Called without a name on cancel or dismissal, and with the trimmed draft on save;
   * saveCustomerName tells the two apart by undefined.
   */
  onClose: (name?: string) => void;
}) {
  // Only the prefill is capitalised: rewriting each keystroke would move the caret and forbid
  // particles such as "bin" or "van"; the keyboard's word capitals do the rest.
  const [value, setValue] = useState(() => capitaliseWords(name));
  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>Profil saya</DialogTitle>
      <DialogContent>
        <Stack spacing="16px" sx={{ pt: "8px" }}>
          <TextField
            label="Nama"
            value={value}
            onChange={(event) => setValue(event.target.value.slice(0, CUSTOMER_NAME_MAX))}
            autoFocus
            fullWidth
            slotProps={{
              htmlInput: {
                "data-testid": "nama_profil",
                maxLength: CUSTOMER_NAME_MAX,
                autoCapitalize: "words",
              },
            }}
          />
          <TextField
            label="Nomor HP"
            value={phone}
            disabled
            fullWidth
            helperText="Nomor HP dipakai untuk masuk, tidak bisa diubah"
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Batal</Button>
        <Button variant="contained" data-testid="simpan_profil" onClick={() => onClose(value.trim())}>
          Simpan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The account menu's "Profil saya": the name dialog, then the save and a reload of the session. */
export async function saveCustomerName(container: CoreServices, mounted: () => boolean): Promise<void> {
  const account = container.session.account();
  // Signed out there is no name to edit, so no dialog opens.
  if (!account) return;
  const result = await pushOverlay<string>(container.navigator, ({ pop }) => (
    <CustomerNameDialog name={account.name} phone={account.phone} onClose={pop} />
  ));
  // Undefined means cancelled. The comparison is with the stored name, not the capitalised
  // prefill: if "dewi" was offered as "Dewi", pressing save untouched still sends it. An emptied
  // name is not undefined and goes on to the server to judge. If the screen went away while the
  // dialog was open, nothing is sent.
  if (result === undefined || result === account.name || !mounted()) return;
  // One catch covers the save and the reload, so a failure of either shows its error text.
  try {
    await container.repo(customerProfileRepositoryFactory).saveCustomerName(result);
    // Must follow the save, since a reload before it would bring back the old name.
    await container.session.reloadSession();
    showSnackIfMounted(mounted, container.messenger, "Profil disimpan");
  } catch (error) {
    showSnackIfMounted(mounted, container.messenger, userErrorText(error));
  }
}
