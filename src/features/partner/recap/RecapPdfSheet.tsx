/*
 * Holds the bytes of an already downloaded PDF in a bottom drawer while the user edits the file
 * name, then passes them to the platform's file saver or its share function. Both buttons run
 * through one screen action, whose busy flag disables the name field and the buttons together. A
 * completed save closes the drawer and reports the final name, while sharing leaves it open. The
 * drawer is an overlay page on the navigator, so it closes by popping that page.
 */
import DownloadIcon from "@mui/icons-material/Download";
import ShareIcon from "@mui/icons-material/Share";
import { Box, Button, Drawer, InputAdornment, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { usePage } from "../../../core/router/NavigatorView";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import { SheetHandle } from "../../../core/ui/pieces";
import type { LiveServices } from "../../../live/services";
import { recapFileName } from "./financeRecap";

const PDF = "application/pdf";
export const RECAP_SAVE_FAILED = "Berkas tidak bisa disimpan.";
export const RECAP_SHARE_FAILED = "Berkas tidak bisa dibagikan.";

export interface RecapPdfSheetProps {
  bytes: Uint8Array;
  defaultName: string;
}

/** The downloaded recap: a file name to edit, then save it or share it. */
export function RecapPdfSheet({ bytes, defaultName }: RecapPdfSheetProps) {
  const { platform, messenger } = useContainer<LiveServices>();
  const page = usePage();
  // The app-wide messenger stays visible after the sheet closes.
  const action = useScreenAction({ prefix: "Gagal: ", snackWhenGone: true });
  const { busy, mounted } = action;
  // Seeded once from the proposal; after that the typed text rules, and the proposal returns as
  // the fallback when the field is left blank.
  const [name, setName] = useState(defaultName);

  // Cleans the name at save time, so the field keeps exactly what was typed: "laporan: mei/juni"
  // is written and reported as "laporan_ mei_juni.pdf".
  const save = () =>
    action.run(
      async () => {
        const fileName = recapFileName(name, defaultName);
        const saved = await platform.fileSaver.saveFile(fileName, bytes, PDF);
        // A falsy answer ends the action without a message and without closing, so the typed name
        // is still there for another try.
        if (!saved) return;
        // The sheet may have been closed during the save, and a pop would then hit another page.
        // The message sits outside this check because it is due either way.
        if (mounted.current) page.pop();
        messenger.show(`Tersimpan: ${fileName}`);
      },
      { fallback: RECAP_SAVE_FAILED },
    );

  const share = () =>
    action.run(
      async () => {
        await platform.fileShare.shareFile(recapFileName(name, defaultName), bytes, PDF);
      },
      { fallback: RECAP_SHARE_FAILED },
    );

  // The drawer is open for as long as it is rendered, so closing has to go through the page stack
  // rather than a local flag.
  return (
    <Drawer anchor="bottom" open onClose={() => page.pop()} data-testid="lembar_rekap">
      <Box
        sx={{
          p: "16px",
          pt: "8px",
          pb: "calc(16px + env(safe-area-inset-bottom))",
          maxWidth: 760,
          mx: "auto",
          width: "100%",
        }}
      >
        <SheetHandle />
        <Typography sx={{ fontSize: 18, fontWeight: 800, mb: "14px" }}>Rekap PDF siap</Typography>
        <TextField
          label="Nama berkas"
          value={name}
          onChange={(event) => setName(event.target.value)}
          disabled={busy}
          fullWidth
          slotProps={{
            htmlInput: { "data-testid": "nama_berkas" },
            input: { endAdornment: <InputAdornment position="end">.pdf</InputAdornment> },
          }}
        />
        <Box sx={{ display: "flex", gap: "12px", mt: "16px" }}>
          <Button
            variant="contained"
            startIcon={<DownloadIcon />}
            disabled={busy}
            onClick={() => void save()}
            sx={{ flex: 1 }}
            data-testid="simpan_rekap"
          >
            Simpan
          </Button>
          <Button
            variant="outlined"
            startIcon={<ShareIcon />}
            disabled={busy}
            onClick={() => void share()}
            sx={{ flex: 1 }}
            data-testid="bagikan_rekap"
          >
            Bagikan
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

export function openRecapPdfSheet(navigator: Navigator, props: RecapPdfSheetProps): Promise<unknown> {
  return pushOverlay(navigator, () => <RecapPdfSheet {...props} />);
}
