// A page with nothing but a paged history over the stand-in, for the browser test and the
// scroll benchmark. Opened as /__harness/index.html#token=<session token>&mode=scroll|pages.
import { Box, CssBaseline, Typography } from "@mui/material";
import { styled, ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { createRoot } from "react-dom/client";
import { AppContainer } from "../../src/app/container";
import { formatDateTime } from "../../src/core/format/dateTime";
import { formatRupiah } from "../../src/core/format/money";
import { PagedListView } from "../../src/core/paging/PagedListView";
import { usePagedList } from "../../src/core/paging/usePagedList";
import { ContainerProvider } from "../../src/core/services/ContainerContext";
import { SnackHost } from "../../src/core/ui/SnackHost";
import { createAppTheme } from "../../src/core/ui/theme";
import type { PpobOrder } from "../../src/features/wallet/ppob/ppobModels";
import { PpobOrdersNotifier } from "../../src/features/wallet/ppob/ppobQueries";
import { PpobRepository } from "../../src/features/wallet/ppob/ppobRepository";
import { createFakePlatform } from "../../src/platform/fake";

declare global {
  interface Window {
    /**
     * Progress for a script driving the page to read from outside; undefined until the store first
     * notifies its subscriber.
     */
    pagedHarness?: { loaded: number; reachedEnd: boolean; status: string };
  }
}

/**
 * The parameters come after the #, so the browser does not send the token in the page request;
 * slice(1) drops the # itself.
 */
const params = new URLSearchParams(location.hash.slice(1));
/**
 * Anything but pages, a missing mode included, means scroll.
 */
const mode = params.get("mode") === "pages" ? "pages" : "scroll";
/**
 * Kept in a variable because the container and start must share one platform: start writes the
 * session token into the secure store of the platform the container was given.
 */
const platform = createFakePlatform();
/**
 * The server origin is the page's own, so the host that serves this page must answer the app's API
 * calls too. Crash reporting and Firebase are turned off.
 */
const container = new AppContainer({
  platform,
  build: {
    release: false,
    serverOrigin: location.origin,
    crashReporting: false,
    crashEndpoint: "",
    defaultTileUrl: "https://tile.example.test/{z}/{x}/{y}.png",
    defaultStyleUrl: "",
    firebase: null,
  },
  history: null,
});
/**
 * Created once at module level, so the subscription below, the History component and its load-more
 * call all work on the same list.
 */
const history = new PpobOrdersNotifier(new PpobRepository(container.api));
// Copies each new state to the window. The count is 0 in any status but list, so a reader should
// check status before taking 0 for an empty history.
history.store.subscribe((state) => {
  window.pagedHarness = {
    loaded: state.value.status === "list" ? state.value.items.length : 0,
    reachedEnd: state.reachedEnd,
    status: state.value.status,
  };
});

// Styled once here, not per row: an `sx` or Typography per row costs a theme lookup and a style
// serialisation for every row that scrolls into view.
const RowBox = styled("div")(({ theme }) => ({
  margin: "0 16px",
  padding: 12,
  borderRadius: 12,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  fontFamily: theme.typography.fontFamily,
  lineHeight: 1.5,
}));
const RowTop = styled("div")({ display: "flex", justifyContent: "space-between", gap: 8, fontWeight: 700 });
const RowTitle = styled("span")({ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" });
const RowDetail = styled("div")(({ theme }) => ({ fontSize: 12, color: theme.palette.text.secondary }));

/**
 * The row's height is what estimateItemHeight below stands for: with 16 px text, 12 + 12 of
 * padding, 16 × 1.5 = 24 for the top line and 12 × 1.5 = 18 for the detail make 66. Change the
 * padding, font sizes or line height and that estimate should follow.
 */
function Row({ order }: { order: PpobOrder }) {
  return (
    <RowBox data-testid="riwayat_ppob">
      <RowTop>
        <RowTitle>{`#${order.id} ${order.productNama}`}</RowTitle>
        <span>{formatRupiah(order.harga)}</span>
      </RowTop>
      <RowDetail>{`${order.target} · ${formatDateTime(order.createdAt)} · ${order.status}`}</RowDetail>
    </RowBox>
  );
}

/**
 * Error is handled first and any other status without items shows the loading text, so the list
 * below can rely on value.items being there.
 */
function History() {
  const state = usePagedList(history);
  if (state.value.status === "error") return <Typography sx={{ p: 2 }}>Gagal memuat riwayat.</Typography>;
  if (state.value.status !== "list") return <Typography sx={{ p: 2 }}>Memuat…</Typography>;
  // The 8 px gap between rows is passed separately and is not part of the estimated height. Once
  // reachedEnd is true, hasMore turns false.
  return (
    <PagedListView
      mode={mode}
      items={state.value.items}
      itemKey={(order) => order.id}
      renderItem={(order) => <Row order={order} />}
      spacing={8}
      hasMore={!state.reachedEnd}
      onLoadMore={() => history.loadMorePage()}
      estimateItemHeight={66}
    />
  );
}

/**
 * The token is written before the first render, so a request made by the mounted components finds
 * it already stored. Rendering first would let the history load race the write.
 */
async function start() {
  await platform.secureStore.write("session_token", params.get("token") ?? "");
  createRoot(document.getElementById("root") as HTMLElement).render(
    <ThemeProvider theme={createAppTheme("light")}>
      <CssBaseline />
      <QueryClientProvider client={container.queryClient}>
        <ContainerProvider container={container}>
          <Box sx={{ height: "100%", py: mode === "pages" ? "8px" : 0 }}>
            <History />
          </Box>
          <SnackHost messenger={container.messenger} />
        </ContainerProvider>
      </QueryClientProvider>
    </ThemeProvider>,
  );
}

// The promise is dropped on purpose: nothing waits for the start, and progress is read from
// window.pagedHarness instead.
void start();
