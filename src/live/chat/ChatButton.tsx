import ChatBubbleOutlineOutlined from "@mui/icons-material/ChatBubbleOutlineOutlined";
import Badge from "@mui/material/Badge";

/** The badge text: nothing below 1, the number up to 9, "9+" from 10. */
export function unreadBadgeText(unread: number): string | null {
  if (unread < 1) return null;
  return unread >= 10 ? "9+" : String(unread);
}

/** The chat icon with its unread badge, placed by order screens on their chat buttons. */
export function ChatButton({ unread }: { unread: number }) {
  const text = unreadBadgeText(unread);
  return (
    <Badge
      color="error"
      badgeContent={text}
      invisible={text === null}
      slotProps={{ badge: { "data-testid": "chat_belum_dibaca" } as object }}
    >
      <ChatBubbleOutlineOutlined sx={{ fontSize: 20 }} />
    </Badge>
  );
}
