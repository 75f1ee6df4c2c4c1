/*
 * Lets a user file a problem report about one order and lists the reports already filed for it.
 * The reason, story and photos live in local state, are checked on submit, and go to the
 * repository in one call. After a successful send the form is emptied and the order's report list
 * is invalidated, so the new entry appears below. While a send is running, the reason chips, the
 * photo controls and the send button are disabled.
 */
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useScreenAction } from "../../../core/actions/useScreenAction";
import { pickPhotoSource } from "../../../core/photos/PhotoSourceSheet";
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "../../../core/photos/photos";
import { useContainer } from "../../../core/services/ContainerContext";
import { useAccount } from "../../../core/session/useSession";
import { PageScaffold } from "../../../core/ui/PageScaffold";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { ChoiceChipGroup } from "../../../core/ui/pieces";
import type { PickedImage } from "../../../platform/types";
import { CountedTextField } from "./CountedTextField";
import { supportKeys } from "./keys";
import { OrderReportItem } from "./OrderReportItem";
import {
  MAX_REPORT_PHOTOS,
  orderReportProblem,
  REPORT_TEXT_MAX,
  reportReasonsFor,
  reportSentText,
} from "./orderReports";
import { PickedPhotoThumb } from "./PickedPhotoThumb";
import { SupportListSection } from "./SupportListSection";
import { orderReportsQuery } from "./supportQueries";
import { supportRepositoryFactory } from "./supportRepository";

/**
 * Takes the focus off the text field, which also closes a phone's on-screen keyboard. Both
 * optional steps are needed because there may be no active element, or one without a `blur`
 * method.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "Laporkan masalah": a reason, a story and up to three photos about one order, and the reports filed. */
export function OrderReportScreen({ orderId }: { orderId: number }) {
  const services = useContainer();
  const { platform, navigator, messenger } = services;
  const account = useAccount();
  // Null while signed out. The same id is used for the query and for the invalidation after a
  // send, so both must keep using this value to meet on the same list.
  const accountId = account?.accountId ?? null;
  const reasons = reportReasonsFor(account?.role);
  // Feeds the list at the bottom of the page; pulling to refresh refetches this query and leaves
  // the form as it is.
  const reports = useQuery(orderReportsQuery(services, accountId, orderId));
  const [reason, setReason] = useState<string | null>(null);
  const [text, setText] = useState("");
  const [photos, setPhotos] = useState<readonly PickedImage[]>([]);
  const action = useScreenAction({ prefix: "Gagal mengirim laporan: " });
  const busy = action.busy;

  // Asks for camera or gallery first, then opens the picker. Leaving the sheet without a choice
  // ends it quietly, while a picker that throws gives a message.
  const pickReportPhoto = async () => {
    blurActive();
    const source = await pickPhotoSource(navigator, { camera: "Kamera", gallery: "Galeri" });
    if (!source) return;
    // Stays null when the picker returns no image, and then nothing is added.
    let image: PickedImage | null = null;
    try {
      image = await platform.imagePicker.pickImage({
        source,
        quality: PHOTO_QUALITY,
        maxWidth: PHOTO_MAX_WIDTH,
      });
    } catch {
      // The picker can stay open for long, so the screen may be gone by now; the message is shown
      // only if it is still there.
      if (action.mounted.current) messenger.show("Foto tidak bisa diambil. Coba lagi.");
      return;
    }
    // Appends to the list as it is now, not as it was when the picker opened. The cut keeps the
    // limit even if the list filled up meanwhile: with a limit of 3, a fourth photo is dropped and
    // the first three stay.
    if (image && action.mounted.current) setPhotos((list) => [...list, image].slice(0, MAX_REPORT_PHOTOS));
  };

  // Checks the form before anything is sent; a problem is shown as a message and the fields keep
  // their content.
  const submitOrderReport = () => {
    const problem = orderReportProblem({ reason, text, photos });
    // The null check on `reason` also narrows its type to a string for the form built below.
    if (problem !== null || reason === null) {
      messenger.show(problem ?? "");
      return;
    }
    blurActive();
    void action.run(
      async () => {
        // Built from the values of the render in which the button was tapped.
        const form = { reason, text, photos };
        const failed = await services
          .repo(supportRepositoryFactory)
          .fileOrderReport(orderId, account?.role, form);
        // If the user has left, the report is already filed, but there is no form to empty and no
        // message is shown.
        if (!action.mounted.current) return;
        // Emptied only after the repository call resolves. If it rejects, these lines are skipped
        // and the reason, story and photos remain for another try.
        setText("");
        setReason(null);
        setPhotos([]);
        // The text depends on what the repository call returned, so it is not a fixed success
        // message.
        messenger.show(reportSentText(failed));
      },
      { invalidate: [supportKeys.orderReports(accountId, orderId)] },
    );
  };

  return (
    <PageScaffold title={`Laporkan masalah · #${orderId}`}>
      <PullToRefresh onRefresh={() => reports.refetch()}>
        <Box sx={{ p: "16px", pb: "32px", maxWidth: 760, mx: "auto" }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16, mb: "8px" }}>Apa masalahnya?</Typography>
          <ChoiceChipGroup
            options={reasons.map((label, index) => ({ value: label, label, testId: `alasan_${index}` }))}
            selected={reason}
            onSelected={setReason}
            disabled={busy}
          />
          <CountedTextField
            label="Ceritakan yang terjadi"
            multiline
            minRows={3}
            maxRows={6}
            value={text}
            onText={setText}
            max={REPORT_TEXT_MAX}
            autoCapitalize="sentences"
            testId="cerita_laporan"
            sx={{ mt: "16px" }}
          />
          <Typography sx={{ fontSize: 13, color: "text.secondary", mt: "12px", mb: "8px" }}>
            Foto bukti (opsional, maks 3) — mis. barang rusak, struk
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
            {photos.map((photo, index) => (
              <PickedPhotoThumb
                // biome-ignore lint/suspicious/noArrayIndexKey: picked photos have no id; removal re-keys the rest
                key={index}
                photo={photo}
                disabled={busy}
                testId={`foto_laporan_dipilih_${index}`}
                onRemove={() => setPhotos((list) => list.filter((_, at) => at !== index))}
              />
            ))}
            {photos.length < MAX_REPORT_PHOTOS && (
              <ButtonBase
                data-testid="tambah_foto_laporan"
                aria-label="Tambah foto"
                disabled={busy}
                onClick={() => void pickReportPhoto()}
                sx={{ width: 72, height: 72, borderRadius: "8px", border: 1, borderColor: "divider" }}
              >
                <AddAPhotoIcon color={busy ? "disabled" : "action"} />
              </ButtonBase>
            )}
          </Box>
          <Button
            data-testid="kirim_laporan"
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={submitOrderReport}
            sx={{ mt: "16px", py: "12px" }}
          >
            {busy ? "Mengirim…" : "Kirim laporan"}
          </Button>
          <SupportListSection
            title="Laporan saya"
            query={reports}
            emptyText="Belum ada laporan untuk order ini."
            renderItem={(report) => <OrderReportItem report={report} orderId={orderId} />}
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
