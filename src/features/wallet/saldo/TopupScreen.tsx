/*
 * Takes a balance top-up from the choice of an amount to its outcome. A single useTopupFlow
 * object, made in TopupScreen and handed down, holds the chosen amount, the request, the busy flag
 * and the actions. The request alone picks the view: none shows the amount chooser, a pending one
 * the payment steps, a settled one the result. The steps offer online payment where it is enabled,
 * and a manual transfer backed by a proof photo. While the busy flag is set, the buttons that
 * submit, pay, send a proof or cancel are disabled.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import BoltIcon from "@mui/icons-material/Bolt";
import CameraAltOutlinedIcon from "@mui/icons-material/CameraAltOutlined";
import CancelOutlinedIcon from "@mui/icons-material/CancelOutlined";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PhotoLibraryOutlinedIcon from "@mui/icons-material/PhotoLibraryOutlined";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  LinearProgress,
  Typography,
} from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useQuery } from "@tanstack/react-query";
import { userErrorText } from "../../../core/api/userErrorText";
import { formatRupiah } from "../../../core/format/money";
import { useOnlinePaymentEnabled } from "../../../core/payment/onlinePayment";
import { usePage } from "../../../core/router/NavigatorView";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import { copyText } from "../../../core/ui/copyText";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { InfoBanner } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { paymentSettingsQuery } from "./saldoQueries";
import {
  AdminBankAccountCard,
  QrisCard,
  TopupAmountButton,
  TopupBottomBar,
  TopupStepHeader,
} from "./topupPieces";
import { isPending, isRejected, rejectReason, type TopupRequest } from "./topupRequest";
import { useTopupFlow } from "./useTopupFlow";

/**
 * Whole rupiah. The chooser has no free entry, so these are the only amounts it offers, and each
 * must be unique because it serves as the tile's key and test id.
 */
export const TOPUP_AMOUNTS = [20000, 50000, 100000, 200000, 300000, 500000] as const;

/**
 * Derived from the hook, so a change to what it returns reaches the child components' props at
 * compile time.
 */
type Flow = ReturnType<typeof useTopupFlow>;

/** "Isi saldo": choose an amount, pay online or transfer with a proof, wait for the result. */
export function TopupScreen({ request: initial }: { request: TopupRequest | null }) {
  const page = usePage();
  // The hook runs before the early return below, so the same flow, with its state, lives on when
  // the view changes from chooser to steps to result.
  const flow = useTopupFlow(initial, () => page.pop());
  // Rendering follows the flow's request, not the prop: a page opened with null moves on to the
  // steps as soon as the flow holds a request.
  const { request } = flow;
  if (request === null) return <AmountChooser flow={flow} />;
  return (
    <PageScaffold title="Isi saldo">
      {isPending(request) ? (
        <PaymentSteps flow={flow} request={request} />
      ) : (
        <TopupResult request={request} onDone={() => page.pop()} />
      )}
    </PageScaffold>
  );
}

function AmountChooser({ flow }: { flow: Flow }) {
  // Null until a tile is tapped, which both disables the button and turns its label into a prompt.
  // A tap only records the choice; submitTopupAmount takes no argument and works from what the
  // flow has stored.
  const amount = flow.selectedAmount;
  return (
    <PageScaffold
      title="Isi saldo"
      bottom={
        <TopupBottomBar>
          <Button
            fullWidth
            variant="contained"
            data-testid="lanjut_topup"
            disabled={amount === null || flow.action.busy}
            onClick={() => void flow.submitTopupAmount()}
          >
            {amount === null ? "Pilih nominal dulu" : `Lanjut · ${formatRupiah(amount)}`}
          </Button>
        </TopupBottomBar>
      }
    >
      <Box sx={{ p: "16px" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Berapa yang mau diisi?</Typography>
        <Typography sx={{ color: "text.secondary", fontSize: 13, mb: "14px" }}>
          Bayar online: saldo masuk otomatis. Transfer manual: dicek admin.
        </Typography>
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
          {TOPUP_AMOUNTS.map((value) => (
            <TopupAmountButton
              key={value}
              amount={value}
              selected={value === amount}
              testId={`nominal_${value}`}
              onTap={() => flow.setSelectedAmount(value)}
            />
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}

function PaymentSteps({ flow, request }: { flow: Flow; request: TopupRequest }) {
  const services = useContainer();
  // Only an explicit true counts, so the online banner stays hidden for any other answer of the
  // hook.
  const online = useOnlinePaymentEnabled() === true;
  const busy = flow.action.busy;
  // A function, not a value: it reads the ref when copyText calls it, whereas a boolean taken here
  // would be frozen at this render.
  const mounted = () => flow.action.mounted.current;

  const confirmCancel = async () => {
    // The flow's cancel runs only after a confirmed dialog; a "Tidak" leaves the request as it
    // was.
    if (await askCancelTopup(services.navigator, request.amount)) void flow.cancelTopup();
  };

  // Only step 3 can turn done, from flow.proofSent; steps 1 and 2 pass a fixed false. The copy
  // button puts bare digits on the clipboard, "50000" for a request of 50000, while the screen
  // shows the formatted amount, because a bank's amount field expects a number.
  return (
    <Box sx={{ p: "16px", pb: "calc(24px + env(safe-area-inset-bottom))" }}>
      {online && (
        <>
          <InfoBanner
            testId="banner_online"
            icon={<BoltIcon />}
            color={tones.done}
            title={`Bayar online ${formatRupiah(request.amount)}`}
            text="VA bank, QRIS, GoPay, ShopeePay, dll. Saldo masuk otomatis begitu pembayaran berhasil."
            action={
              <Button
                fullWidth
                variant="contained"
                startIcon={<CreditCardIcon />}
                data-testid="bayar_online_topup"
                disabled={busy}
                onClick={flow.openTopupPayment}
              >
                Top Up Saldo
              </Button>
            }
          />
          <Typography
            sx={{ mt: "16px", mb: "8px", fontSize: 12.5, fontWeight: 700, color: "text.secondary" }}
          >
            Atau transfer manual (dicek admin, lebih lama)
          </Typography>
        </>
      )}
      <InfoBanner
        icon={<AccessTimeIcon />}
        color={tones.waiting}
        title="Ada jeda menunggu admin"
        text="Saldo transfer manual masuk setelah admin mengecek bukti transfer Anda, jadi perlu waktu. Hubungi admin bila lama belum masuk."
      />
      <TopupStepHeader number={1} title="Transfer dengan nominal tepat" done={false} />
      <Box
        sx={{
          p: "14px",
          borderRadius: "16px",
          border: 1,
          borderColor: "primary.main",
          // The theme callback is needed because alpha works on a real colour value and can't
          // resolve a palette path such as the "primary.main" used for the border.
          bgcolor: (theme) => alpha(theme.palette.primary.main, 0.06),
        }}
      >
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Jumlah transfer</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", flexWrap: "wrap" }}>
          <Typography sx={{ flex: 1, fontSize: 26, fontWeight: 800, color: "primary.main" }}>
            {formatRupiah(request.amount)}
          </Typography>
          <Button
            variant="outlined"
            size="small"
            startIcon={<ContentCopyIcon />}
            onClick={() => void copyText(services, String(request.amount), "Nominal disalin", mounted)}
          >
            Salin nominal
          </Button>
        </Box>
        <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "4px" }}>
          {`Permintaan #${request.id} · transfer persis sejumlah ini supaya admin bisa mencocokkan dengan cepat.`}
        </Typography>
      </Box>
      <TopupStepHeader number={2} title="Ke rekening ini" done={false} />
      <Destinations online={online} mounted={mounted} />
      <TopupStepHeader number={3} title="Kirim bukti transfer" done={flow.proofSent} />
      <ProofSection flow={flow} />
      {busy && <LinearProgress sx={{ mt: "10px" }} />}
      <Box sx={{ mt: "28px", display: "flex", justifyContent: "center" }}>
        <Button sx={{ color: tones.failed }} disabled={busy} onClick={() => void confirmCancel()}>
          Batalkan permintaan
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A component of its own, so that only this step waits for the payment settings or shows their
 * failure; the amount, the proof buttons and the cancel button are usable meanwhile.
 */
function Destinations({ online, mounted }: { online: boolean; mounted: () => boolean }) {
  const services = useContainer();
  const settings = useQuery(paymentSettingsQuery(services));
  if (settings.isPending) return <CircularProgress size={20} />;
  // An error wins over data from an earlier load, so a failed refetch replaces the accounts with
  // this banner.
  if (settings.isError) {
    return (
      <InfoBanner
        icon={<CloudOffIcon />}
        color={tones.failed}
        title="Info rekening gagal dimuat"
        text={userErrorText(settings.error)}
      />
    );
  }
  // Safe to destructure only after the pending and error returns, which leave success as the one
  // state in which data is certain to exist.
  const { accounts, qrisPath, qrisInfo } = settings.data;
  // The notice needs both to be missing: one account or a QRIS path is enough to hide it, and its
  // text points to online payment only when that banner is on screen. The key joins bank and
  // number, since two banks may use the same number; the same pair twice would give duplicate
  // keys.
  return (
    <Box>
      {accounts.length === 0 && qrisPath === null && (
        <InfoBanner
          icon={<InfoOutlinedIcon />}
          color={tones.waiting}
          title="Rekening tujuan belum diatur admin"
          text={
            online
              ? "Hubungi admin sebelum melakukan transfer, atau pakai Top Up Saldo online di atas."
              : "Hubungi admin sebelum melakukan transfer."
          }
        />
      )}
      {accounts.map((account) => (
        <AdminBankAccountCard
          key={`${account.bankName}-${account.accountNumber}`}
          account={account}
          onCopy={() => void copyText(services, account.accountNumber, "Nomor rekening disalin", mounted)}
        />
      ))}
      {qrisPath !== null && <QrisCard origin={services.serverOrigin()} path={qrisPath} info={qrisInfo} />}
    </Box>
  );
}

function ProofSection({ flow }: { flow: Flow }) {
  const busy = flow.action.busy;
  // A function because the button changes with the state: "Kamera", filled, before a proof is sent
  // and "Ganti", outlined, afterwards. The gallery button looks the same in both, so a plain
  // element does.
  const camera = (label: string, variant: "contained" | "outlined") => (
    <Button
      fullWidth
      variant={variant}
      startIcon={<CameraAltOutlinedIcon />}
      data-testid="bukti_kamera"
      disabled={busy}
      onClick={() => void flow.sendTransferProof("camera")}
    >
      {label}
    </Button>
  );
  const gallery = (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<PhotoLibraryOutlinedIcon />}
      data-testid="bukti_galeri"
      disabled={busy}
      onClick={() => void flow.sendTransferProof("gallery")}
    >
      Galeri
    </Button>
  );
  // A sent proof doesn't close the step: both buttons stay and call sendTransferProof again, so
  // the customer can replace a wrong photo.
  if (flow.proofSent) {
    return (
      <InfoBanner
        icon={<CheckCircleOutlineIcon />}
        color={tones.done}
        title="Bukti transfer terkirim"
        text="Saldo masuk setelah dicek admin. Layar ini boleh ditutup."
        action={
          <Box sx={{ display: "flex", gap: "10px" }}>
            {camera("Ganti", "outlined")}
            {gallery}
          </Box>
        }
      />
    );
  }
  return (
    <Card variant="outlined" sx={{ p: "12px" }}>
      <Typography sx={{ fontSize: 13, mb: "10px" }}>
        Foto struk atau tangkapan layar bukti transfer.
      </Typography>
      <Box sx={{ display: "flex", gap: "10px" }}>
        {camera("Kamera", "contained")}
        {gallery}
      </Box>
    </Card>
  );
}

/**
 * Expects a request that is no longer pending, as TopupScreen ensures by its branch. The order
 * matters: completed, then rejected, then the rest.
 */
function resultRows(request: TopupRequest): { ok: boolean; title: string; text: string | null } {
  // hasProof decides which way the money is said to have come: a completed 100000 with a proof
  // credits the admin's check, without one the online payment.
  if (request.status === "completed") {
    return {
      ok: true,
      title: `Saldo ${formatRupiah(request.amount)} sudah masuk`,
      text: request.hasProof
        ? "Admin sudah memeriksa bukti transfer Anda."
        : "Pembayaran online Anda sudah diterima.",
    };
  }
  if (isRejected(request)) {
    // Without a reason the text falls back to advice to contact the admin, so the banner never
    // ends in an empty "Alasan:".
    const reason = rejectReason(request);
    return {
      ok: false,
      title: "Isi saldo ditolak admin",
      text: reason ? `Alasan: ${reason}` : "Hubungi admin bila Anda sudah transfer.",
    };
  }
  // The catch-all: a settled status that is neither completed nor rejected reads as cancelled, so
  // a new status needs its own branch above.
  return { ok: false, title: "Permintaan dibatalkan", text: null };
}

function TopupResult({ request, onDone }: { request: TopupRequest; onDone: () => void }) {
  // The ok flag drives icon and colour together; rejected and cancelled requests therefore look
  // alike and differ only in their words.
  const rows = resultRows(request);
  return (
    <Box sx={{ p: "16px" }}>
      <InfoBanner
        testId="topup_hasil"
        icon={rows.ok ? <CheckCircleOutlineIcon /> : <CancelOutlinedIcon />}
        color={rows.ok ? tones.done : tones.failed}
        title={rows.title}
        text={rows.text}
      />
      <Button fullWidth variant="contained" data-testid="topup_selesai" sx={{ mt: "16px" }} onClick={onDone}>
        Kembali ke saldo
      </Button>
    </Box>
  );
}

/** "Batalkan permintaan?": true only on "Batalkan"; dismissing cancels nothing. */
export async function askCancelTopup(navigator: Navigator, amount: number): Promise<boolean> {
  // The overlay's promise settles with the value given to pop. The dialog's onClose, which covers
  // the backdrop and the Escape key, gives false just like "Tidak".
  const answer = await pushOverlay<boolean>(navigator, ({ pop }) => (
    <Dialog open onClose={() => pop(false)} maxWidth="xs" fullWidth>
      <DialogTitle>Batalkan permintaan?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Isi saldo ${formatRupiah(amount)} akan dibatalkan. Jangan batalkan kalau Anda sudah transfer.`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => pop(false)}>Tidak</Button>
        <Button variant="contained" color="error" data-testid="konfirmasi_batalkan" onClick={() => pop(true)}>
          Batalkan
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The strict comparison also turns an overlay closed without a value into false, so a missing
  // answer can't cancel a request.
  return answer === true;
}
