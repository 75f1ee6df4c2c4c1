/*
 * Lets the signed-in user compose feedback and lists what they sent earlier below the form.
 * Category, stars, text and photos live in local state until the send step gathers them into one
 * object and hands it to the support repository through a screen action. That action's busy flag
 * disables the attach and send buttons, and its mounted flag guards whatever finishes after the
 * user has left. The earlier entries come from a query that pulling down fetches again, and each
 * is drawn as a card with the admin's reply or a note that there is none yet.
 */
import AddPhotoAlternateIcon from "@mui/icons-material/AddPhotoAlternate";
import ImageIcon from "@mui/icons-material/Image";
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { Box, Button, Card, Chip, IconButton, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatDateTime } from "../../core/format/dateTime";
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY } from "../../core/photos/photos";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { ChoiceChipGroup } from "../../core/ui/pieces";
import type { PickedImage } from "../../platform/types";
import { CountedTextField } from "./support/CountedTextField";
import {
  FEEDBACK_TEXT_MAX,
  feedbackCategories,
  feedbackPhotoCount,
  feedbackTitle,
  tapStar,
} from "./support/feedback";
import { supportKeys } from "./support/keys";
import { AdminReply } from "./support/OrderReportItem";
import { SupportListSection } from "./support/SupportListSection";
import { type ServerObject, textOf } from "./support/serverObjects";
import { myFeedbackQuery } from "./support/supportQueries";
import { supportRepositoryFactory } from "./support/supportRepository";

/**
 * Used twice: the attach button disappears once this many photos are held, and the list is cut to
 * this length whenever a photo is added.
 */
const MAX_PHOTOS = 3;
/**
 * Takes focus away from the focused element, which also closes an on-screen keyboard. The optional
 * calls cover a page with no active element and an element that has no blur method.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** One earlier feedback: title with stars, time and photo count, text, and the admin's reply. */
export function FeedbackCard({ entry }: { entry: ServerObject }) {
  // The count joins the time line only from one upwards: 2 gives " · 2 foto" after the time, 0
  // leaves the time alone.
  const photos = feedbackPhotoCount(entry);
  // Trimmed before the test below, so a reply made only of spaces counts as none and the card says
  // "Belum dibalas".
  const reply = textOf(entry.balasan).trim();
  return (
    <Card
      variant="outlined"
      sx={{ p: "12px", borderRadius: "12px" }}
      data-testid={`masukan_${textOf(entry.id)}`}
    >
      <Typography sx={{ fontWeight: 700 }} data-testid="judul_masukan">
        {feedbackTitle(entry)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
        {formatDateTime(textOf(entry.created_at)) + (photos >= 1 ? ` · ${photos} foto` : "")}
      </Typography>
      <Typography sx={{ mt: "6px", whiteSpace: "pre-wrap" }}>{textOf(entry.pesan)}</Typography>
      {reply !== "" ? (
        <AdminReply reply={reply} />
      ) : (
        <Typography sx={{ fontSize: 12.5, color: "text.secondary", mt: "8px" }}>Belum dibalas</Typography>
      )}
    </Card>
  );
}

/** "Kirim masukan": a category, an optional star rating, a text and up to three photos, in one request. */
export function FeedbackScreen() {
  const services = useContainer();
  const { platform, messenger } = services;
  const account = useAccount();
  // Null without an account. The list query and the key invalidated by a send both take this
  // value, so they refer to the same account.
  const accountId = account?.accountId ?? null;
  const list = useQuery(myFeedbackQuery(services, accountId));
  const [kategori, setKategori] = useState<string>("saran");
  // 0 means no rating. A star is filled when its number is at most the rating, so 3 fills stars 1
  // to 3 and 0 fills none. What a tap does to the current value is decided by tapStar.
  const [rating, setRating] = useState(0);
  const [text, setText] = useState("");
  const [photos, setPhotos] = useState<readonly PickedImage[]>([]);
  const action = useScreenAction({ prefix: "Gagal mengirim: " });

  // Adds one gallery photo to the form. It runs outside the screen action, so choosing a photo
  // does not make the send button read "Mengirim…"; for the same reason it has to catch its own
  // errors.
  const pickFeedbackPhoto = async () => {
    blurActive();
    let image: PickedImage | null = null;
    try {
      // Quality and width limits come from the shared photo constants, so feedback photos follow
      // the same settings as other code that uses them.
      image = await platform.imagePicker.pickImage({
        source: "gallery",
        quality: PHOTO_QUALITY,
        maxWidth: PHOTO_MAX_WIDTH,
      });
    } catch {
      // The picker can fail after the user has left, and then the message is dropped. Either way
      // the photos already attached stay as they were.
      if (action.mounted.current) messenger.show("Foto tidak bisa diambil. Coba lagi.");
      return;
    }
    // A null image leaves the list alone. The updater form matters because the list may have
    // changed while the picker was open: appending to the value captured at the tap would lose
    // those changes. With three photos already held, the fourth is cut off by the slice.
    if (image && action.mounted.current) setPhotos((current) => [...current, image].slice(0, MAX_PHOTOS));
  };

  // Checks the text, copies the form and starts the request. Only the text is required; rating 0
  // and an empty photo list are sent as they are.
  const send = () => {
    // The trim serves the check alone: text of only spaces is refused, but the form carries the
    // text exactly as typed.
    if (text.trim() === "") {
      messenger.show("Tulis masukannya dulu");
      return;
    }
    blurActive();
    // The form as it is now: what the user changes while it goes does not alter it.
    const form = { kategori, text, rating, photos };
    // The promise is not awaited, so the click handler returns at once and the buttons follow the
    // busy flag instead.
    void action.run(
      async () => {
        // When this throws, the lines below are skipped, so the user's text, photos and rating
        // remain for another try.
        await services.repo(supportRepositoryFactory).submitFeedback(form);
        // If the user left during the request, there is no form left to clear and the thank-you
        // message is not shown.
        if (!action.mounted.current) return;
        // Text, photos and rating go back to their starting values; the chosen category is kept
        // for the next feedback.
        setText("");
        setPhotos([]);
        setRating(0);
        messenger.show("✅ Terima kasih! Masukan terkirim.");
      },
      { invalidate: [supportKeys.myFeedback(accountId)] },
    );
  };

  return (
    <PageScaffold title="Kirim masukan">
      <PullToRefresh onRefresh={() => list.refetch()}>
        <Box sx={{ p: "16px", pb: "32px", maxWidth: 760, mx: "auto" }}>
          <ChoiceChipGroup
            options={feedbackCategories.map((category) => ({
              value: category.key as string,
              label: category.label,
              testId: `kategori_${category.key}`,
            }))}
            selected={kategori}
            onSelected={setKategori}
          />
          <Box sx={{ display: "flex", alignItems: "center", mt: "12px" }}>
            <Typography sx={{ flex: 1 }}>Nilai aplikasi</Typography>
            {[1, 2, 3, 4, 5].map((star) => (
              <IconButton
                key={star}
                size="small"
                data-testid={`bintang_${star}`}
                aria-label={`${star} bintang`}
                aria-pressed={star <= rating}
                onClick={() => setRating((current) => tapStar(current, star))}
                sx={{ color: "#F5A524", p: "4px" }}
              >
                {star <= rating ? <StarIcon /> : <StarBorderIcon />}
              </IconButton>
            ))}
          </Box>
          <CountedTextField
            label="Masukan Anda"
            multiline
            minRows={3}
            maxRows={6}
            value={text}
            onText={setText}
            max={FEEDBACK_TEXT_MAX}
            autoCapitalize="sentences"
            testId="teks_masukan"
            sx={{ mt: "12px" }}
          />
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", alignItems: "center", mt: "8px" }}>
            {photos.map((_, index) => (
              <Chip
                // biome-ignore lint/suspicious/noArrayIndexKey: picked photos have no id; chips renumber on removal
                key={index}
                icon={<ImageIcon />}
                label={`Foto ${index + 1}`}
                data-testid={`foto_masukan_${index + 1}`}
                onDelete={() => setPhotos((current) => current.filter((__, at) => at !== index))}
              />
            ))}
            {photos.length < MAX_PHOTOS && (
              <Button
                startIcon={<AddPhotoAlternateIcon />}
                disabled={action.busy}
                onClick={() => void pickFeedbackPhoto()}
                data-testid="lampirkan_foto"
              >
                Lampirkan foto
              </Button>
            )}
          </Box>
          <Button
            data-testid="kirim_masukan"
            variant="contained"
            fullWidth
            disabled={action.busy}
            onClick={send}
            sx={{ mt: "16px", py: "12px" }}
          >
            {action.busy ? "Mengirim…" : "Kirim masukan"}
          </Button>
          <SupportListSection
            title="Masukan saya"
            query={list}
            emptyText="Belum ada masukan."
            renderItem={(entry) => <FeedbackCard entry={entry} />}
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
