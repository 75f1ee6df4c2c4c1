/*
 * Draws the lodging search page: a form card, the customer's ongoing bookings and the search
 * answer, stacked inside a pull-to-refresh. One search object from the hook is passed to both the
 * form card and the result area, so what is typed in one and what is shown in the other come from
 * the same state. The bookings section runs its own query and takes nothing from the search. Taps
 * and key presses call methods of the search object, and their effect comes back as new form
 * values on a later render.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import CottageIcon from "@mui/icons-material/Cottage";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import PeopleIcon from "@mui/icons-material/People";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import type { ReactNode } from "react";
import { PagedListView } from "../../core/paging/PagedListView";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { ChoiceChipGroup, type ChoiceOption, EmptyState, LoadFailedPanel } from "../../core/ui/pieces";
import { PenginapanOngoingCards } from "./PenginapanOngoingCards";
import { PenginapanResultCard } from "./PenginapanResultCard";
import { PenginapanSearchRow } from "./PenginapanSearchRow";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import { isPenginapanBookingOngoing } from "./penginapanBooking";
import { formatLodgingShortDate } from "./penginapanDates";
import { useMyPenginapanBookings } from "./penginapanQueries";
import type { PenginapanSort } from "./penginapanRepository";
import { stayNights } from "./penginapanStay";
import { type LodgingSearch, useLodgingSearch } from "./useLodgingSearch";

/**
 * Chips appear in this order. Each value is what the chip group hands to search.setSort, so it
 * must be a PenginapanSort, while the label is only display text.
 */
const SORTS: readonly ChoiceOption<PenginapanSort>[] = [
  { value: "jarak", label: "Terdekat", testId: "urut_jarak" },
  { value: "harga", label: "Termurah", testId: "urut_harga" },
  { value: "rating", label: "Bintang tertinggi", testId: "urut_rating" },
];

const filledButton = { height: 48, bgcolor: PENGINAPAN_ACCENT, color: "#FFFFFF" } as const;

/**
 * Keeps no state of its own: each value shown is read from form, and changes leave through
 * store.set or one of the two pickers.
 */
function SearchCard({ search }: { search: LodgingSearch }) {
  const { form, store } = search;
  return (
    <Card sx={{ p: "12px 16px 16px", borderRadius: "12px" }}>
      <TextField
        fullWidth
        size="small"
        placeholder="Nama desa atau penginapan (boleh kosong)"
        value={form.query}
        onChange={(event) => store.set({ query: event.target.value })}
        onKeyDown={(event) => {
          // The field sits in no form element, so Enter would submit nothing by itself and has to
          // be caught here. It runs the same search as the button below, and void drops the result
          // because the handler does not wait for it.
          if (event.key === "Enter") void search.runLodgingSearch();
        }}
        slotProps={{
          htmlInput: { "data-testid": "kata_cari", enterKeyHint: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <PenginapanSearchRow
        testId="pilih_tanggal_inap"
        icon={<CalendarMonthIcon />}
        title={`${formatLodgingShortDate(form.checkIn)} – ${formatLodgingShortDate(form.checkOut)}`}
        value={`${stayNights(form.checkIn, form.checkOut)} malam`}
        onTap={() => void search.pickStayDates()}
      />
      <Divider />
      <PenginapanSearchRow
        testId="pilih_tamu"
        icon={<PeopleIcon />}
        title={`${form.guests} tamu · ${form.rooms} kamar`}
        value="Ubah"
        onTap={() => void search.pickGuestsAndRooms()}
      />
      <Button
        fullWidth
        variant="contained"
        data-testid="cari_penginapan"
        startIcon={<SearchIcon />}
        disabled={form.loading}
        onClick={() => void search.runLodgingSearch()}
        sx={{ ...filledButton, mt: "8px" }}
      >
        Cari penginapan
      </Button>
    </Card>
  );
}

/** "Pesanan aktif": the customer's stays not over, while the bookings are known. */
function ActiveBookings() {
  const { bookings, status } = useMyPenginapanBookings();
  // Loading and failure both become an empty list, so this section shows neither a spinner nor an
  // error and the search stays usable without it. With three bookings of which one is ongoing,
  // only that one is passed on.
  const active = status === "success" ? bookings.filter(isPenginapanBookingOngoing) : [];
  // Leaving here also drops the heading and the top margin, so no gap remains between the form and
  // the results.
  if (active.length === 0) return null;
  return (
    <Box data-testid="pesanan_aktif" sx={{ mt: "20px" }}>
      <Typography component="h2" sx={{ fontSize: 15.5, fontWeight: 700, m: 0, mb: "8px" }}>
        Pesanan aktif
      </Typography>
      <PenginapanOngoingCards bookings={active} />
    </Box>
  );
}

/** Exactly one of: the spinner, the failure, the empty answer, the houses; nothing before the first answer. */
function ResultArea({ search }: { search: LodgingSearch }) {
  const { loading, error, result, sort } = search.form;
  // The order of these checks matters. Loading comes first, so a repeated search shows the spinner
  // even if the form still holds an earlier error or result.
  if (loading) {
    return (
      <Box data-testid="cari_memuat" sx={{ display: "flex", justifyContent: "center", py: "40px" }}>
        <CircularProgress />
      </Box>
    );
  }
  // Checked before the result, so a failure hides houses still held from an earlier search. The
  // comparison is with null, which means an empty message would still count as a failure.
  if (error !== null) {
    return (
      <LoadFailedPanel text={error} onRetry={() => void search.runLodgingSearch()} retryTestId="cari_lagi" />
    );
  }
  // Null means no answer has arrived, which differs from an answer whose hasil is empty; that one
  // gets the empty state below.
  if (result === null) return null;
  const houses = result.hasil;
  // Returning here means the count line never reads "0 penginapan tersedia" and no sort chips are
  // offered for an empty list.
  if (houses.length === 0) {
    return (
      <EmptyState
        icon={<CottageIcon sx={{ "&&": { fontSize: 64 } }} />}
        title="Belum ada penginapan yang kosong untuk tanggal & jumlah tamu ini."
      />
    );
  }
  // The list's key joins sort and count, so going from hasil_harga_12 to hasil_rating_12 makes
  // React discard the old list, with any state inside it, and mount a new one. An answer with the
  // same sort and count keeps the mounted list and only passes it new items. The list receives the
  // full houses array at once, with hasMore fixed at false.
  return (
    <Box sx={{ mt: "20px" }}>
      <Typography data-testid="jumlah_hasil" sx={{ color: "text.secondary", fontSize: 13.5 }}>
        {`${houses.length} penginapan tersedia`}
      </Typography>
      <ChoiceChipGroup options={SORTS} selected={sort} onSelected={search.setSort} sx={{ my: "10px" }} />
      <PagedListView
        key={`hasil_${sort}_${houses.length}`}
        items={houses}
        itemKey={(house) => house.id}
        renderItem={(house) => (
          <PenginapanResultCard house={house} onTap={() => void search.openHouseDetail(house)} />
        )}
        pageSize={10}
        spacing={0}
        hasMore={false}
      />
    </Box>
  );
}

/** "Penginapan": the customer's search for a house with room for a stay. */
export function PenginapanSearchScreen() {
  const search = useLodgingSearch();
  // openMyBookings is passed directly and so receives the click event as its argument, whereas
  // openFavorites is called with none.
  const actions: ReactNode = (
    <>
      <Tooltip title="Favorit">
        <IconButton
          aria-label="Favorit"
          data-testid="buka_favorit"
          onClick={() => void search.openFavorites()}
        >
          <FavoriteBorderIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Pesanan saya">
        <IconButton aria-label="Pesanan saya" data-testid="pesanan_saya" onClick={search.openMyBookings}>
          <ReceiptLongIcon />
        </IconButton>
      </Tooltip>
    </>
  );
  // search.refresh is handed over unwrapped, so whatever it returns reaches PullToRefresh; a
  // wrapper using void would lose that.
  return (
    <PageScaffold title="Penginapan" actions={actions}>
      <PullToRefresh onRefresh={search.refresh}>
        <Box sx={{ p: "16px" }}>
          <SearchCard search={search} />
          <ActiveBookings />
          <ResultArea search={search} />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
