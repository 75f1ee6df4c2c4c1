import ChatOutlined from "@mui/icons-material/ChatOutlined";
import Lock from "@mui/icons-material/Lock";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { ApiException } from "../../core/api/apiException";
import { userErrorText } from "../../core/api/userErrorText";
import { formatDatePattern } from "../../core/format/dateTime";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { EmptyState, LoadFailedPanel } from "../../core/ui/pieces";
import { useMountedRef } from "../../core/ui/useMountedRef";
import type { LiveServices } from "../services";
import { ChatInputRow } from "./ChatInputRow";
import { type ChatMessage, senderLabel } from "./chatMessage";
import { chatRepositoryFactory } from "./chatRepository";
import { useScrollToEnd } from "./useScrollToEnd";

export interface OrderChatScreenProps {
  orderId: number;
  /** The user's own role here: the sender of what this screen sends. */
  peran: string;
  title: string;
  /** False opens the chat read-only. */
  canSend: boolean;
}

export const CHAT_POLL_MS = 4000;
export const MAX_CHAT_LENGTH = 500;
export const READ_ONLY_NOTICE = "Order sudah selesai. Chat hanya bisa dibaca.";

export const QUICK_REPLIES: Record<string, readonly string[]> = {
  customer: ["Saya sudah di titik jemput", "Mohon ditunggu sebentar", "Terima kasih!"],
  driver: ["Saya menuju lokasi", "Saya sudah sampai", "Mohon tunggu sebentar"],
  merchant: ["Pesanan sedang disiapkan", "Pesanan sudah siap"],
};

function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  return (
    <Box sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", my: 0.5 }}>
      <Box
        data-testid={mine ? "chat_saya" : "chat_lain"}
        sx={{
          maxWidth: "78%",
          px: 1.5,
          py: 1,
          borderRadius: "16px",
          ...(mine
            ? { borderBottomRightRadius: "4px", bgcolor: "primary.main", color: "#FFFFFF" }
            : {
                borderBottomLeftRadius: "4px",
                bgcolor: "background.paper",
                border: 1,
                borderColor: "divider",
              }),
        }}
      >
        {!mine && (
          <Typography sx={{ fontSize: 12, fontWeight: 700, mb: 0.25 }}>
            {senderLabel(message.sender)}
          </Typography>
        )}
        <Typography sx={{ fontSize: 14, whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
          {message.text}
        </Typography>
        {message.createdAt && (
          <Typography sx={{ fontSize: 11, textAlign: "right", opacity: 0.75, mt: 0.25 }}>
            {formatDatePattern(message.createdAt, "HH:mm")}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * The chat of one order: polled every 4 s while open, one send at a time, read-only once the server
 * says the order is finished (409). Keeps the order's read mark at the last message shown.
 */
export function OrderChatScreen({ orderId, peran, title, canSend }: OrderChatScreenProps) {
  const container = useContainer<LiveServices>();
  const repo = useRepo(chatRepositoryFactory);
  const mounted = useMountedRef();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [readOnly, setReadOnly] = useState(!canSend);
  const [draft, setDraft] = useState("");
  const list = useRef<HTMLDivElement>(null);
  const shownCount = useRef(0);
  const sendingRef = useRef(false);
  // Polls overlap; a reply to an older request than the one last applied is stale.
  const requestSeq = useRef(0);
  const appliedSeq = useRef(0);

  const load = useCallback(async () => {
    if (!mounted.current) return;
    const seq = ++requestSeq.current;
    try {
      const next = await repo.fetchMessages(orderId);
      if (!mounted.current || seq < appliedSeq.current) return;
      appliedSeq.current = seq;
      setMessages(next);
      setError(null);
      shownCount.current = next.length;
      if (next.length > 0) await repo.markRead(orderId, next[next.length - 1].id).catch(() => undefined);
    } catch (failure) {
      if (!mounted.current || seq < appliedSeq.current) return;
      if (shownCount.current === 0) setError(userErrorText(failure));
    }
  }, [repo, orderId, mounted]);

  useScrollToEnd(list, messages.length);

  useEffect(() => {
    // This order's chat sounds stay silent while it is on screen.
    const sounds = container.live.sounds;
    sounds.openChatOrderId = orderId;
    void load();
    const timer = setInterval(() => void load(), CHAT_POLL_MS);
    return () => {
      clearInterval(timer);
      if (sounds.openChatOrderId === orderId) sounds.openChatOrderId = null;
    };
  }, [load, container, orderId]);

  const send = async (quickReply?: string) => {
    const fromField = quickReply === undefined;
    const text = (fromField ? draft : quickReply).trim();
    if (text === "" || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await repo.send(orderId, peran, text);
      // Closed meanwhile: nothing left to show it on.
      if (!mounted.current) return;
      if (fromField) setDraft("");
      await load();
    } catch (failure) {
      if (failure instanceof ApiException && failure.statusCode === 409 && mounted.current) setReadOnly(true);
      if (mounted.current) container.messenger.show(userErrorText(failure));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  };

  const quickReplies = QUICK_REPLIES[peran] ?? [];

  // A chat that never loaded (an unknown order, no connection) takes no input until it does.
  const loadFailed = error !== null && messages.length === 0;
  const bottom = loadFailed ? null : readOnly ? (
    <Box
      data-testid="chat_hanya_baca"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1.5,
        borderTop: 1,
        borderColor: "divider",
        color: "text.secondary",
      }}
    >
      <Lock sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13 }}>{READ_ONLY_NOTICE}</Typography>
    </Box>
  ) : (
    <Box sx={{ borderTop: 1, borderColor: "divider", bgcolor: "background.paper", pb: 1 }}>
      {quickReplies.length > 0 && (
        <Box sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1.5, pt: 1 }}>
          {quickReplies.map((reply) => (
            <Chip
              key={reply}
              label={reply}
              variant="outlined"
              onClick={() => {
                if (!sendingRef.current) void send(reply);
              }}
            />
          ))}
        </Box>
      )}
      <ChatInputRow
        value={draft}
        onChange={setDraft}
        maxLength={MAX_CHAT_LENGTH}
        onSend={() => void send()}
        fieldTestId="teks_chat"
        sendTestId="kirim_chat"
        sending={sending}
        sx={{ px: 1.5, pt: 1 }}
      />
    </Box>
  );

  let body: ReactNode;
  if (loadFailed) {
    body = <LoadFailedPanel textTestId="chat_galat" text={error ?? ""} onRetry={() => void load()} />;
  } else if (messages.length === 0) {
    body = (
      <EmptyState
        icon={<ChatOutlined />}
        title="Belum ada pesan"
        subtitle="Mulai dengan salah satu pesan cepat di bawah."
      />
    );
  } else {
    body = messages.map((message) => (
      <Bubble key={message.id} message={message} mine={message.sender === peran} />
    ));
  }

  return (
    <PageScaffold title={title} bottom={bottom}>
      <Box ref={list} data-testid="daftar_chat" sx={{ height: "100%", overflowY: "auto", px: 1.5, py: 1 }}>
        {body}
      </Box>
    </PageScaffold>
  );
}
