/*
 * Shows a store's past orders as a paged list of rows, each opening the full order card in an
 * overlay. The account id picks both the notifier that supplies the pages and the query key that a
 * reload reads again, so the two stay on the same store. The paged value then decides the body:
 * spinner, error with a retry button, empty state or rows. Pull to refresh and the retry button
 * share one reload function.
 */
import History from "@mui/icons-material/History";
import { Box, Button, CircularProgress, Dialog, Paper, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { userErrorText } from "../../../core/api/userErrorText";
import { formatDateTime } from "../../../core/format/dateTime";
import { formatRupiah } from "../../../core/format/money";
import { type Order, orderStatusLabel } from "../../../core/models/order";
import { PagedListView } from "../../../core/paging/PagedListView";
import { usePagedList } from "../../../core/paging/usePagedList";
import { readAgain } from "../../../core/query/readAgain";
import type { Navigator } from "../../../core/router/navigator";
import { pushOverlay } from "../../../core/router/pushPage";
import { useContainer } from "../../../core/services/ContainerContext";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import type { LiveServices } from "../../../live/services";
import { merchantKeys } from "./keys";
import { MerchantOrderCard } from "./MerchantOrderCard";
import { merchantHistoryNotifier } from "./merchantQueries";

/**
 * Stands in for the four order actions the card requires, so pressing one from the history changes
 * nothing.
 */
const nothing = () => undefined;

/** The history row's pill colour: red only for a cancelled order. */
export const historyPillColour = (status: string) => (status === "cancelled" ? tones.failed : tones.done);

/** What the order brought the store: "-" when it was cancelled. */
export const historyAmount = (order: Pick<Order, "status" | "merchantPayout">) =>
  order.status === "cancelled" ? "-" : formatRupiah(order.merchantPayout);

/** The full card of a finished order in a dialog; its actions do nothing, "Cetak struk" works. */
function openHistoryCard(navigator: Navigator, order: Order) {
  // The card gets the order object the row held when it was clicked. onClose wraps pop so that the
  // dialog's close event and reason are not handed to it as arguments.
  return pushOverlay(navigator, ({ pop }) => (
    <Dialog
      open
      onClose={() => pop()}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 520, m: "24px", width: "100%" } } }}
    >
      <Box sx={{ overflowY: "auto" }} data-testid="dialog_riwayat">
        <MerchantOrderCard
          order={order}
          busy={false}
          onAccept={nothing}
          onReject={nothing}
          onReady={nothing}
          onPickedUp={nothing}
        />
      </Box>
    </Dialog>
  ));
}

/**
 * The second line stays on one line and is cut with an ellipsis, so a long item list cannot make
 * the row taller. An order without foodItems shows the date and the dot with nothing after them.
 */
function HistoryRow({ order, onOpen }: { order: Order; onOpen: () => void }) {
  // One colour serves the pill's text and, at 13% opacity, its background. It is also written to
  // data-colour, where a test can read it without working through the styles.
  const colour = historyPillColour(order.status);
  return (
    <Paper
      data-testid={`riwayat_${order.id}`}
      variant="outlined"
      onClick={onOpen}
      sx={{ borderRadius: "16px", p: "12px", cursor: "pointer" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ fontWeight: 700 }}>#{order.id}</Typography>
        <Box
          data-testid={`pil_${order.id}`}
          data-colour={colour}
          sx={{
            px: "8px",
            py: "2px",
            borderRadius: 999,
            fontWeight: 700,
            fontSize: 12,
            color: colour,
            bgcolor: alpha(colour, 0.13),
          }}
        >
          {orderStatusLabel(order)}
        </Box>
        <Typography data-testid={`jumlah_${order.id}`} sx={{ ml: "auto", fontWeight: 700 }}>
          {historyAmount(order)}
        </Typography>
      </Box>
      <Typography
        sx={{
          mt: "4px",
          fontSize: 12.5,
          color: "text.secondary",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {`${formatDateTime(order.createdAt)} · ${order.foodItems ?? ""}`}
      </Typography>
    </Paper>
  );
}

/** The store's finished orders, 10 a page, older pages fetched 30 at a time. */
export function MerchantHistoryList({ accountId }: { accountId: number }) {
  const services = useContainer<LiveServices>();
  const notifier = merchantHistoryNotifier(services, accountId);
  const state = usePagedList(notifier);
  const refresh = () => readAgain(services, merchantKeys.history(accountId));
  const { value } = state;

  let body: ReactNode;
  // The spinner is for a first load only. While a reload runs with a previous list at hand, that
  // list stays on screen. An empty previous list counts too, since an empty array is truthy: the
  // empty state stays instead of giving way to the spinner.
  if (value.status === "loading" && !value.previous) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", py: "40px" }}>
        <CircularProgress />
      </Box>
    );
  } else if (value.status === "error") {
    // An error takes the whole body, so no rows are drawn beside it. The button starts the same
    // reload as a pull, with its promise deliberately not awaited.
    body = (
      <Box sx={{ textAlign: "center", py: "32px", px: "16px" }}>
        <Typography>{userErrorText(value.error)}</Typography>
        <Button sx={{ mt: "12px" }} variant="outlined" onClick={() => void refresh()}>
          Coba lagi
        </Button>
      </Box>
    );
  } else {
    // A loading value gets this far only when it carries a previous list, which is then drawn like
    // a finished one.
    const items = value.status === "list" ? value.items : (value.previous ?? []);
    // Emptiness is judged on the items being shown, whether fresh or previous. With rows present,
    // hasMore stays true until the notifier reports reachedEnd, and onLoadMore asks that same
    // notifier for the next batch.
    body =
      items.length === 0 ? (
        <EmptyState
          icon={<History />}
          title="Belum ada riwayat"
          subtitle="Pesanan yang sudah diantar, selesai, atau batal muncul di sini."
        />
      ) : (
        <PagedListView
          items={items}
          itemKey={(order) => order.id}
          pageSize={10}
          spacing={8}
          hasMore={!state.reachedEnd}
          onLoadMore={() => notifier.loadMorePage()}
          renderItem={(order) => (
            <HistoryRow order={order} onOpen={() => void openHistoryCard(services.navigator, order)} />
          )}
        />
      );
  }
  // The pull gesture wraps each of the bodies, so a reload can also be started from the empty
  // state or the error text.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ px: "16px", py: "12px" }} data-testid="riwayat_toko">
        {body}
      </Box>
    </PullToRefresh>
  );
}
