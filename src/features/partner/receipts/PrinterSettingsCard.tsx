/*
 * Lets a merchant pick a receipt printer or the on-screen substitute, print a test page, and set
 * what is printed automatically. The service holds the stored settings; the card copies them into
 * state on mount and again after a printer is chosen or forgotten. Choosing and test printing
 * share one guard that admits a single flow at a time, and it stays held while a sheet or preview
 * is open. Results of awaited work reach the state only while the card is mounted, and errors end
 * as snacks.
 */
import BluetoothIcon from "@mui/icons-material/Bluetooth";
import BluetoothDisabledIcon from "@mui/icons-material/BluetoothDisabled";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import PrintIcon from "@mui/icons-material/Print";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { userErrorText } from "../../../core/api/userErrorText";
import { usePage } from "../../../core/router/NavigatorView";
import type { Navigator } from "../../../core/router/navigator";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import { openBottomSheet } from "../../../core/ui/bottomSheet";
import { SheetHandle } from "../../../core/ui/pieces";
import { showSnackIfMounted } from "../../../core/ui/snack";
import { useMountedRef } from "../../../core/ui/useMountedRef";
import type { LiveServices } from "../../../live/services";
import { showReceiptPreview } from "./ReceiptPreviewScreen";
import type { JenisStruk } from "./receiptDocuments";
import {
  receiptPrinterService,
  type SavedPrinter,
  SCREEN_ADDRESS,
  SCREEN_PRINTER,
} from "./receiptPrinterService";

export const NO_PAIRED_PRINTER_HINT =
  "Belum ada printer yang dipasangkan. Pasangkan dulu di Pengaturan Bluetooth HP (PIN printer thermal biasanya 0000 atau 1234).";

type KindChoice = "lengkap" | "label" | "keduanya";

/**
 * One table draws the segments and translates a choice into the kinds to store, so a new choice
 * needs a row here and a matching answer from choiceOf.
 */
const KIND_SEGMENTS: { value: KindChoice; label: string; kinds: JenisStruk[] }[] = [
  { value: "lengkap", label: "Struk", kinds: ["lengkap"] },
  { value: "label", label: "Label", kinds: ["label"] },
  { value: "keduanya", label: "Keduanya", kinds: ["lengkap", "label"] },
];

/**
 * The way back from stored kinds to a segment: two kinds give "keduanya", ["label"] gives "label",
 * and an empty list falls through to "lengkap".
 */
function choiceOf(kinds: readonly JenisStruk[]): KindChoice {
  if (kinds.length > 1) return "keduanya";
  return kinds[0] === "label" ? "label" : "lengkap";
}

/**
 * Depends on the saved choice alone. The screen address has to be tested before the last line, or
 * the screen would be described as a connected printer.
 */
function statusText(printer: SavedPrinter | null): string {
  if (!printer) {
    return "Printer thermal Bluetooth 58 mm. Struk lengkap (dengan harga) dan label tempel tanpa harga untuk bungkus.";
  }
  if (printer.address === SCREEN_ADDRESS) {
    return "Tanpa printer: tekan tombol cetak di pesanan untuk melihat struk di layar";
  }
  return `Tersambung ke ${printer.name}`;
}

/** The sheet of paired printers and the on-screen choice; resolves with the one tapped. */
function pickPrinter(navigator: Navigator, devices: SavedPrinter[], hint: string | null) {
  // The screen choice is drawn whatever the list holds, so a phone with no paired device still has
  // something to pick. The device address serves as the React key and must therefore be unique in
  // the list.
  return openBottomSheet<SavedPrinter>(navigator, (close) => (
    <Box sx={{ pt: "8px", pb: "calc(12px + env(safe-area-inset-bottom))" }} data-testid="lembar_printer">
      <SheetHandle />
      <Typography sx={{ fontWeight: 700, fontSize: 18, px: "16px", py: "8px" }}>Pilih printer</Typography>
      <List disablePadding>
        {devices.map((device) => (
          <ListItemButton key={device.address} onClick={() => close(device)}>
            <ListItemIcon>
              <PrintIcon />
            </ListItemIcon>
            <ListItemText primary={device.name} secondary={device.address} />
          </ListItemButton>
        ))}
        {hint && (
          <ListItem data-testid="petunjuk_printer">
            <ListItemIcon>
              <BluetoothDisabledIcon />
            </ListItemIcon>
            <ListItemText primary={hint} />
          </ListItem>
        )}
        <Divider />
        <ListItemButton onClick={() => close(SCREEN_PRINTER)} data-testid="pilih_layar">
          <ListItemIcon>
            <PhoneAndroidIcon />
          </ListItemIcon>
          <ListItemText
            primary="Tanpa printer (tampil di layar)"
            secondary="Struk dilihat di aplikasi lewat tombol cetak, bisa dibagikan PDF"
          />
        </ListItemButton>
      </List>
    </Box>
  ));
}

/** "Printer struk": the merchant's printer, test page and automatic printing. */
export function PrinterSettingsCard() {
  const { messenger } = useContainer<LiveServices>();
  const service = useRepo(receiptPrinterService);
  const { navigator } = usePage();
  const mounted = useMountedRef();
  // Null both before the first load and when nothing is saved. The switch and the selector stay
  // hidden while it is null, so the defaults below do not show as if they were stored settings.
  const [printer, setPrinter] = useState<SavedPrinter | null>(null);
  const [autoPrint, setAutoPrint] = useState(true);
  const [kinds, setKinds] = useState<JenisStruk[]>(["lengkap", "label"]);
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because state changes are seen only after a render: two quick taps
  // could both read busy as false, whereas the ref changes at once.
  const running = useRef(false);

  const snack = useCallback(
    (text: string) => showSnackIfMounted(mounted, messenger, text),
    [mounted, messenger],
  );

  // Reads all three settings before setting any state. If one read fails, the card keeps its
  // previous values as a whole instead of mixing old and new ones.
  const reload = useCallback(async () => {
    try {
      const saved = await service.loadSavedPrinter();
      const auto = await service.loadAutoPrintEnabled();
      const loadedKinds = await service.loadAutoPrintKinds();
      if (!mounted.current) return;
      setPrinter(saved);
      setAutoPrint(auto);
      setKinds(loadedKinds);
    } catch (error) {
      snack(userErrorText(error));
    }
  }, [service, mounted, snack]);

  // Runs again whenever reload gets a new identity, which is why reload and snack are memoised;
  // without that, every render would start another load.
  useEffect(() => {
    void reload();
  }, [reload]);

  // Drops a second call instead of queueing it. The finally block releases the guard even when the
  // flow throws; the ref is reset in any case, the state only while the card is mounted.
  async function busyFlow(flow: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await flow();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  // Listing and saving have separate error handling because they end differently. A failed listing
  // becomes a hint inside the sheet, with the screen choice still on offer, while a failed save
  // ends the flow with a snack.
  const choosePrinter = () =>
    busyFlow(async () => {
      let devices: SavedPrinter[] = [];
      let hint: string | null = null;
      try {
        devices = await service.listBondedPrinters();
        if (devices.length === 0) hint = NO_PAIRED_PRINTER_HINT;
      } catch (error) {
        hint = userErrorText(error);
      }
      // Listing can take a while; if the card has gone by then, the sheet must not open over
      // another page.
      if (!mounted.current) return;
      const chosen = await pickPrinter(navigator, devices, hint);
      // Closing the sheet without a tap leaves the saved printer as it was.
      if (!chosen) return;
      try {
        await service.savePrinter(chosen.address, chosen.name);
        // Reloading first means the status line and the buttons already match the new printer when
        // the message suggests a test print.
        await reload();
        snack(`Printer ${chosen.name} dipilih. Coba "Uji cetak".`);
      } catch (error) {
        snack(userErrorText(error));
      }
    });

  // Returned bytes mean there was no printer to send to, so they are shown on screen; no bytes
  // means the page was sent. Awaiting the preview keeps the buttons disabled until it is closed.
  const printTestPage = () =>
    busyFlow(async () => {
      try {
        const bytes = await service.sendTestPage();
        if (!bytes) snack("Uji cetak terkirim");
        else if (mounted.current) await showReceiptPreview(navigator, new Map([["Uji", bytes]]), "Uji cetak");
      } catch (error) {
        snack(userErrorText(error));
      }
    });

  // Reloads after a failure too, so the card shows what is really stored and not what the tap
  // intended.
  async function forget() {
    try {
      await service.forgetPrinter();
    } catch (error) {
      snack(userErrorText(error));
    }
    await reload();
  }

  // The state follows the store: if saving fails, the controlled switch keeps its old position and
  // the snack gives the reason.
  async function changeAutoPrint(enabled: boolean) {
    try {
      await service.saveAutoPrintEnabled(enabled);
      if (mounted.current) setAutoPrint(enabled);
    } catch (error) {
      snack(userErrorText(error));
    }
  }

  // Turns the tapped segment into kinds, for example "keduanya" into ["lengkap", "label"], and
  // saves them before the selector moves. The fallback satisfies the type of find; each KindChoice
  // has a row in the table.
  async function changeKinds(choice: KindChoice) {
    const next = KIND_SEGMENTS.find((segment) => segment.value === choice)?.kinds ?? ["lengkap", "label"];
    try {
      await service.saveAutoPrintKinds(next);
      if (mounted.current) setKinds(next);
    } catch (error) {
      snack(userErrorText(error));
    }
  }

  // The screen choice counts as a saved printer for the test and forget buttons, but not for the
  // automatic printing controls.
  const realPrinter = printer !== null && printer.address !== SCREEN_ADDRESS;

  // An exclusive toggle group reports null when the pressed segment is tapped again. The null
  // check in its handler ignores that, so one choice stays selected.
  return (
    <Card variant="outlined" sx={{ p: "16px", borderRadius: "14px" }} data-testid="kartu_printer">
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <PrintIcon color="primary" />
        <Typography sx={{ fontWeight: 700, flex: 1 }}>Printer struk</Typography>
        {busy && <CircularProgress size={18} data-testid="printer_sibuk" />}
      </Box>
      <Typography sx={{ color: "text.secondary", fontSize: 13, mt: "6px" }} data-testid="status_printer">
        {statusText(printer)}
      </Typography>
      {realPrinter && (
        <>
          <Box sx={{ display: "flex", alignItems: "center", mt: "10px" }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 600 }}>Cetak otomatis</Typography>
              <Typography sx={{ color: "text.secondary", fontSize: 12 }}>
                Struk keluar saat pesanan diterima
              </Typography>
            </Box>
            <Switch
              checked={autoPrint}
              onChange={(event) => void changeAutoPrint(event.target.checked)}
              slotProps={{ input: { "aria-label": "Cetak otomatis" } }}
              data-testid="cetak_otomatis"
            />
          </Box>
          <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "8px", mb: "6px" }}>
            Yang dicetak (tombol cetak & otomatis)
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={choiceOf(kinds)}
            onChange={(_, value: KindChoice | null) => value !== null && void changeKinds(value)}
          >
            {KIND_SEGMENTS.map((segment) => (
              <ToggleButton key={segment.value} value={segment.value} data-testid={`jenis_${segment.value}`}>
                {segment.label}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "14px" }}>
        <Button
          variant="contained"
          startIcon={<BluetoothIcon />}
          disabled={busy}
          onClick={() => void choosePrinter()}
          data-testid="pilih_printer"
        >
          {printer ? "Ganti printer" : "Pilih printer"}
        </Button>
        {printer && (
          <>
            <Button
              variant="outlined"
              startIcon={<ReceiptLongIcon />}
              disabled={busy}
              onClick={() => void printTestPage()}
              data-testid="uji_cetak"
            >
              Uji cetak
            </Button>
            <Button disabled={busy} onClick={() => void forget()} data-testid="lepas_printer">
              Lepas
            </Button>
          </>
        )}
      </Box>
    </Card>
  );
}
