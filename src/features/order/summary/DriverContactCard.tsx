/*
 * Draws the row through which a customer reaches the driver of an order. The avatar letter comes
 * from the driver's name, while the order's service sets one colour that tints the avatar and the
 * buttons at different strengths. Vehicle and call button appear only when there is something to
 * show or do; the chat button is drawn in every case. The card keeps no state: taps go straight to
 * the callbacks of the page, which also supplies the unread count.
 */
import PhoneIcon from "@mui/icons-material/Phone";
import { alpha, Box, Card, IconButton, Tooltip, Typography } from "@mui/material";
import type { Order } from "../../../core/models/order";
import { serviceColor } from "../../../core/orderPieces/orderStages";
import { ChatButton } from "../../../live/chat/ChatButton";

/** The avatar letter: "-" without a name, "?" for a name of only spaces. */
export function driverInitial(name: string | null | undefined): string {
  // The "-" replaces only null or undefined, before trimming, so an empty name takes the other
  // branch: null gives "-", "   " and "" give "?", and " budi" gives "B".
  const trimmed = (name ?? "-").trim();
  return trimmed === "" ? "?" : trimmed.charAt(0).toUpperCase();
}

/** The assigned driver: avatar, name and vehicle, call (when the page offers it) and chat. */
export function DriverContactCard({
  order,
  onChat,
  unreadCount,
  onCall,
}: {
  order: Order;
  onChat: () => void;
  unreadCount: number;
  /**
   * Left out or null, the call button is not drawn at all, rather than drawn disabled.
   */
  onCall?: (() => void) | null;
}) {
  const colour = serviceColor(order.service);
  // A missing vehicle becomes "", the one value checked below, so null and empty text both leave
  // the badge out instead of drawing an empty pill.
  const vehicle = order.driverVehicle ?? "";
  return (
    <Card sx={{ p: "12px", borderRadius: "16px" }} data-testid="kartu_driver">
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{
            width: 46,
            height: 46,
            borderRadius: "50%",
            flexShrink: 0,
            bgcolor: alpha(colour, 0.14),
            color: colour,
            fontWeight: 700,
            fontSize: 19,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
          data-testid="avatar_driver"
        >
          {driverInitial(order.driverName)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 15,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {order.driverName ?? "-"}
          </Typography>
          {vehicle !== "" && (
            <Box
              component="span"
              sx={(theme) => ({
                display: "inline-block",
                mt: "4px",
                px: "6px",
                py: "2px",
                borderRadius: "6px",
                fontWeight: 700,
                fontSize: 12,
                letterSpacing: 0.4,
                bgcolor: alpha(theme.palette.text.primary, 0.07),
              })}
            >
              {vehicle}
            </Box>
          )}
        </Box>
        {onCall && (
          <Tooltip title="Telepon driver">
            <IconButton onClick={onCall} aria-label="Telepon driver" sx={{ bgcolor: alpha(colour, 0.12) }}>
              <PhoneIcon sx={{ fontSize: 20 }} />
            </IconButton>
          </Tooltip>
        )}
        <Tooltip title="Chat driver">
          <IconButton
            onClick={onChat}
            aria-label="Chat driver"
            data-testid="chat_driver"
            sx={{ ml: "6px", bgcolor: alpha(colour, 0.12) }}
          >
            <ChatButton unread={unreadCount} />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}
