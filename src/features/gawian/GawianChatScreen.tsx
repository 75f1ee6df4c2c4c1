/*
 * Shows the messages of one slot and lets the viewer add to them. Polling and sending both end in
 * `loadGawianChat`, which replaces the whole list with what the repository returns, so a sent
 * message appears only once a read brings it back. A failed read is dropped by the poll but shown
 * after a send. Answers can arrive after the page is closed, so the mounted flag is checked after
 * waiting.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { usePage } from "../../core/router/NavigatorView";
import { useRootBack } from "../../core/router/useRootBack";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { ChatInputRow } from "../../live/chat/ChatInputRow";
import { useScrollToEnd } from "../../live/chat/useScrollToEnd";
import type { LiveServices } from "../../live/services";
import { type GawianChatMessage, gawianRepositoryFactory } from "./gawianRepository";

export interface GawianChatScreenProps {
  slotId: number;
  /** The other side's name. */
  title: string;
  /** The viewer's own role here: "pekerja" or "pemberi". */
  peran: string;
}

export const GAWIAN_CHAT_POLL_MS = 8000;
export const MAX_GAWIAN_CHAT_LENGTH = 1000;
const ADMIN_TINT = alpha("#FFC107", 0.2);

/**
 * Takes any value: whatever is not one of the two roles, such as "sistem" or null, reads "Admin".
 */
export function senderLabel(pengirim: unknown): string {
  if (pengirim === "pemberi") return "Pemberi kerja";
  if (pengirim === "pekerja") return "Pekerja";
  return "Admin";
}

function Bubble({ message, peran }: { message: GawianChatMessage; peran: string }) {
  // Ownership goes by role, not by a user id: with `peran` "pemberi", each message from "pemberi"
  // lies on the right.
  const mine = message.pengirim === peran;
  // Stricter than the label: a message from "sistem" is labelled "Admin" but keeps the neutral
  // colour and the id "chat_lain".
  const admin = message.pengirim === "admin";
  return (
    <Box sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", my: "3px" }}>
      <Box
        data-testid={mine ? "chat_saya" : admin ? "chat_admin" : "chat_lain"}
        sx={(theme) => ({
          maxWidth: 300,
          px: "12px",
          py: "8px",
          borderRadius: "12px",
          bgcolor: admin
            ? ADMIN_TINT
            : mine
              ? alpha(theme.palette.primary.main, 0.16)
              : theme.palette.mode === "dark"
                ? "#2B3038"
                : "#ECEEF2",
        })}
      >
        <Typography sx={{ fontSize: 11, color: "text.secondary" }}>
          {senderLabel(message.pengirim)}
        </Typography>
        <Typography sx={{ fontSize: 14, whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
          {typeof message.teks === "string" ? message.teks : String(message.teks ?? "")}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The chat between the employer and one worker about one place, read every 8 s while open (there is
 * no live channel for it). A send that fails shows why and puts the text back if the field is empty.
 */
export function GawianChatScreen({ slotId, title, peran }: GawianChatScreenProps) {
  const services = useContainer<LiveServices>();
  const page = usePage();
  const mounted = useMountedRef();
  const repo = services.repo(gawianRepositoryFactory);
  const [messages, setMessages] = useState<GawianChatMessage[]>([]);
  const [draft, setDraft] = useState("");
  const list = useRef<HTMLDivElement>(null);
  // Gets only the count, so a poll that returns as many messages as before passes the same value
  // again.
  useScrollToEnd(list, messages.length);

  // Failures are silent: the list keeps what it showed, the next tick tries again.
  const loadGawianChat = useCallback(async () => {
    const next = await repo.fetchChat(slotId);
    if (mounted.current) setMessages(next);
  }, [repo, slotId, mounted]);

  // Reads at once, since the interval alone would leave the list empty for the first 8 s. A new
  // `slotId` makes a new callback, which clears the old timer and starts over for the new slot.
  useEffect(() => {
    void loadGawianChat().catch(() => undefined);
    const timer = setInterval(() => void loadGawianChat().catch(() => undefined), GAWIAN_CHAT_POLL_MS);
    return () => clearInterval(timer);
  }, [loadGawianChat]);

  const sendGawianChat = async () => {
    // The trimmed form is what is sent and also what a failure gives back: " Halo " returns as
    // "Halo".
    const text = draft.trim();
    if (text === "") return;
    // Cleared before the wait, so the user can go on typing, and a second tap on the emptied field
    // finds nothing to send.
    setDraft("");
    // Tells the two awaits apart in the catch: false means the send itself failed, true that only
    // the read after it did.
    let sent = false;
    try {
      await repo.sendChat(slotId, text);
      sent = true;
      await loadGawianChat();
    } catch (failure) {
      // The page was closed meanwhile: there is no field to refill, and the error is not shown
      // over another page.
      if (!mounted.current) return;
      services.messenger.show(userErrorText(failure));
      // A sent text stays sent (giving it back invites a second copy); nothing typed meanwhile is overwritten.
      if (!sent) setDraft((current) => (current === "" ? text : current));
    }
  };

  // Opened with nothing below (a notification into an empty stack): back leads to the job list.
  const alone = page.navigator.entries[0]?.key === page.key;
  // The header's back button and `useRootBack` get this same value, so both lead to the same
  // place. It is undefined when another page lies below.
  const toJobList = alone ? () => page.navigator.go("/gawian") : undefined;
  useRootBack(toJobList);
  // Messages without a numeric id are keyed by their place, as "i3"; the letter keeps that key
  // apart from a message whose id is 3.
  return (
    <PageScaffold
      title={`Chat · ${title}`}
      onBack={toJobList}
      bottom={
        <ChatInputRow
          value={draft}
          onChange={setDraft}
          maxLength={MAX_GAWIAN_CHAT_LENGTH}
          onSend={() => void sendGawianChat()}
          fieldTestId="teks_chat_gawian"
          sendTestId="kirim_chat_gawian"
          sx={{
            p: "8px 12px",
            pb: "calc(8px + env(safe-area-inset-bottom))",
            borderTop: 1,
            borderColor: "divider",
            bgcolor: "background.paper",
          }}
        />
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Typography
          sx={{
            fontSize: 12,
            textAlign: "center",
            p: "8px 16px",
            bgcolor: (theme) => alpha(theme.palette.text.primary, 0.05),
          }}
        >
          Percakapan ini terekam dan bisa dibaca admin bila ada keberatan.
        </Typography>
        <Box
          ref={list}
          data-testid="daftar_chat_gawian"
          sx={{ flex: 1, overflowY: "auto", px: "12px", py: "8px" }}
        >
          {messages.map((message, index) => (
            <Bubble
              key={typeof message.id === "number" ? message.id : `i${index}`}
              message={message}
              peran={peran}
            />
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
