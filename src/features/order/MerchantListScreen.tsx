/*
 * Loads the merchants of one kind through a query and shows a spinner, a failure panel, an empty
 * state or the rows. Typing changes only local state, and visibleMerchants applies it to the list
 * already loaded, so a search sends no request. The retry button and the pull gesture share one
 * reload, which reads the same query key again. Rows that can be ordered from open the merchant's
 * menu page.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import SearchIcon from "@mui/icons-material/Search";
import StorefrontIcon from "@mui/icons-material/Storefront";
import {
  alpha,
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { ServerThumbnail } from "../../core/images/ServerThumbnail";
import { readAgain } from "../../core/query/readAgain";
import { useContainer } from "../../core/services/ContainerContext";
import { useAccount } from "../../core/session/useSession";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { EmptyState, LoadFailedPanel } from "../../core/ui/pieces";
import type { LiveServices } from "../../live/services";
import { orderKeys } from "./keys";
import {
  canOrderFromList,
  type MerchantSummary,
  merchantDetailLine,
  normaliseQuery,
  visibleMerchants,
} from "./merchant";
import { OpenStateChip } from "./OpenStateChip";
import { merchantsNearQuery } from "./orderQueries";

/** Food merchants ("/food") or shops ("/belanja") near the customer, searched on the device. */
export function MerchantListScreen({ kind }: { kind: "food" | "shop" }) {
  const services = useContainer<LiveServices>();
  const accountId = useAccount()?.accountId ?? null;
  // Holds the normalised text, not the raw input, so " SATE " and "sate" find the same merchants.
  const [query, setQuery] = useState("");
  // The account id and the kind are handed to the query and to the reload key alike; the two must
  // agree, or a reload would refresh a different list from the one on screen.
  const merchants = useQuery(merchantsNearQuery(services, accountId, kind));
  const reload = () => {
    void readAgain(services, orderKeys.merchantsNear(accountId, kind));
  };

  let body: ReactNode;
  // Pending and error are ruled out first, so merchants.data is certain to be present in the last
  // branch.
  if (merchants.isPending) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (merchants.isError) {
    // Covers a failed request and an answer that could not be parsed; both offer the same retry.
    body = <LoadFailedPanel text={userErrorText(merchants.error)} onRetry={reload} />;
  } else {
    // Filtering and ordering are worked out on each render from the full list, so clearing the
    // search brings all the rows back at once.
    const shown = visibleMerchants(merchants.data, query);
    // An empty result looks the same whether the search matched nothing or the server sent no
    // merchants.
    body =
      shown.length === 0 ? (
        <EmptyState
          icon={<StorefrontIcon />}
          title="Belum ada toko yang cocok"
          subtitle="Coba kata kunci lain."
        />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", px: 2, pb: 2 }}>
          {shown.map((merchant) => (
            <MerchantRow
              key={merchant.id}
              merchant={merchant}
              onOpen={() => void services.navigator.pushNamed(`/food/${merchant.id}`)}
            />
          ))}
        </Box>
      );
  }

  // The search field has no value prop, so the text stays as typed while the state keeps the
  // normalised form. It sits above the body and therefore remains in place during loading and
  // after errors.
  return (
    <PageScaffold title={kind === "shop" ? "Belanja" : "Pesan Makanan"}>
      <Box sx={{ p: 2, pb: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Cari toko, menu, atau kategori"
          onChange={(event) => setQuery(normaliseQuery(event.target.value))}
          slotProps={{
            htmlInput: { "data-testid": "cari_toko" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {/* The indicator ends at once: the new list arrives by itself. */}
      <PullToRefresh onRefresh={async () => reload()}>{body}</PullToRefresh>
    </PageScaffold>
  );
}

/**
 * One merchant card; the caller decides what opening means, the row decides whether it can be
 * opened.
 */
function MerchantRow({ merchant, onOpen }: { merchant: MerchantSummary; onOpen: () => void }) {
  // Stricter than isOpen: an open merchant without coordinates still shows its open chip but
  // cannot be tapped.
  const tappable = canOrderFromList(merchant);
  // The same content is used with and without the tap area. The fallback icon box is 56 by 56 like
  // the thumbnail, so names line up, and minWidth 0 lets a long name be cut off instead of pushing
  // the chip and arrow out.
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
      {merchant.photo ? (
        <ServerThumbnail path={merchant.photo} size={56} placeholderIcon={<StorefrontIcon />} />
      ) : (
        <Box
          sx={(theme) => ({
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: "8px",
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            color: "primary.main",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          })}
        >
          <StorefrontIcon />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {merchant.name}
          </Typography>
          <OpenStateChip open={merchant.isOpen} />
        </Box>
        <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>
          {merchantDetailLine(merchant)}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: "text.secondary" }} />
    </Box>
  );
  // A row that cannot be ordered from gets no CardActionArea, so there is no click handler to
  // fire; the dimming and aria-disabled merely show that state. With flexShrink 0 the cards keep
  // their height in the column.
  return (
    <Card
      data-testid={`toko_${merchant.id}`}
      aria-disabled={!tappable}
      sx={{ opacity: tappable ? 1 : 0.55, flexShrink: 0 }}
    >
      {tappable ? <CardActionArea onClick={onOpen}>{content}</CardActionArea> : content}
    </Card>
  );
}
