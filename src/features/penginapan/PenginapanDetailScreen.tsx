/*
 * Shows one house for a given stay and lets the customer save it, choose a room or open its
 * reviews. The usePenginapanDetail hook supplies the house, reviews, favourite flag and error; the
 * components here draw them and call back into its actions. Until there is a house the screen
 * shows a spinner or the error text. Once there is one the error is no longer drawn, so a failed
 * reload does not cover the page.
 */
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import PlaceIcon from "@mui/icons-material/Place";
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from "@mui/material";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { PenginapanFacilityList } from "./PenginapanFacilityList";
import { PenginapanHouseMap } from "./PenginapanHouseMap";
import { PenginapanPhotoCarousel } from "./PenginapanPhotoCarousel";
import { PenginapanRatingText } from "./PenginapanRatingText";
import { PenginapanReviewsScreen } from "./PenginapanReviewsScreen";
import { PenginapanReviewTile } from "./PenginapanReviewTile";
import { PenginapanRoomCard } from "./PenginapanRoomCard";
import { PenginapanSectionTitle } from "./PenginapanSectionTitle";
import { PenginapanStayBox } from "./PenginapanStayBox";
import type { Penginapan } from "./penginapanHouse";
import {
  DETAIL_REVIEWS,
  type PenginapanDetail,
  pagePhotoPaths,
  usePenginapanDetail,
} from "./usePenginapanDetail";

export interface PenginapanDetailScreenProps {
  houseId: number;
  checkIn: Date;
  checkOut: Date;
  guests: number;
  rooms: number;
}

const muted = { color: "text.secondary" } as const;

/**
 * Draws on two sources: the reviews come from the hook's list, the count from the house. With five
 * reviews loaded and a ratingCount of 12, the title says 12 and the button offers all 12.
 */
function Reviews({ house, detail }: { house: Penginapan; detail: PenginapanDetail }) {
  const { navigator } = useContainer();
  const { reviews } = detail;
  // The slice keeps the section short even if more reviews arrive than were asked for. A review
  // without an id is keyed by its position, such as "u0". The button needs a count above the
  // limit: with a limit of 5, a count of 5 gives none and 6 gives one.
  return (
    <>
      <PenginapanSectionTitle
        text={reviews.length > 0 ? `Ulasan tamu (${house.ratingCount})` : "Ulasan tamu"}
      />
      {reviews.length === 0 ? (
        <Typography sx={muted}>Belum ada ulasan. Jadilah tamu pertama!</Typography>
      ) : (
        reviews
          .slice(0, DETAIL_REVIEWS)
          .map((review, at) => <PenginapanReviewTile key={review.id ?? `u${at}`} review={review} />)
      )}
      {reviews.length > 0 && house.ratingCount > DETAIL_REVIEWS && (
        <Button
          data-testid="semua_ulasan"
          onClick={() =>
            void pushPage(navigator, PenginapanReviewsScreen, { houseId: house.id, houseName: house.nama })
          }
          sx={{ alignSelf: "flex-start", px: 0 }}
        >
          {`Lihat semua ${house.ratingCount} ulasan`}
        </Button>
      )}
    </>
  );
}

/**
 * The dates, guests and rooms come from the screen's props, as they are what the customer asked
 * for; the number of nights comes from the loaded house.
 */
function HouseBody({
  house,
  detail,
  props,
}: {
  house: Penginapan;
  detail: PenginapanDetail;
  props: PenginapanDetailScreenProps;
}) {
  // Only a missing value becomes 1. The same number feeds the stay line and each room card, so the
  // two agree.
  const nights = house.malam ?? 1;
  // Text made only of blanks counts as missing, which drops the heading along with the paragraph.
  // Otherwise the untrimmed text is kept, and pre-line shows its line breaks.
  const description = house.deskripsi?.trim() ? house.deskripsi : null;
  const rules = house.aturan?.trim() ? house.aturan : null;
  // Each card hands its own room object to chooseRoom, so the choice carries the data of the load
  // on screen. The owner line and the facilities appear only when they have content, while the
  // room, review and location headings are drawn for any house.
  return (
    <>
      <PenginapanPhotoCarousel paths={pagePhotoPaths(house)} height={230} testId="foto_penginapan" />
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "6px" }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, m: 0 }}>
          {house.nama}
        </Typography>
        <PenginapanRatingText rating={house.rating} count={house.ratingCount} large />
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", ...muted }}>
          <PlaceIcon sx={{ fontSize: 18 }} />
          <Typography sx={muted}>{house.alamat}</Typography>
        </Box>
        {house.ownerName !== "" && <Typography sx={muted}>{`Tuan rumah: ${house.ownerName}`}</Typography>}
        <Box sx={{ mt: "8px" }}>
          <PenginapanStayBox
            checkIn={props.checkIn}
            checkOut={props.checkOut}
            checkInTime={house.jamCheckin}
            checkOutTime={house.jamCheckout}
            stayLine={`${nights} malam · ${props.guests} tamu · ${props.rooms} kamar`}
          />
        </Box>
        {description && (
          <>
            <PenginapanSectionTitle text="Tentang penginapan" />
            <Typography sx={{ whiteSpace: "pre-line" }}>{description}</Typography>
          </>
        )}
        {house.fasilitas.length > 0 && (
          <>
            <PenginapanSectionTitle text="Fasilitas" />
            <PenginapanFacilityList keys={house.fasilitas} compact={false} />
          </>
        )}
        <PenginapanSectionTitle text="Pilih kamar" />
        {house.kamar.map((room) => (
          <PenginapanRoomCard
            key={room.id}
            room={room}
            nights={nights}
            roomsAsked={props.rooms}
            guestsAsked={props.guests}
            onChoose={() => void detail.chooseRoom(room)}
          />
        ))}
        {rules && (
          <>
            <PenginapanSectionTitle text="Aturan rumah" />
            <Typography sx={{ whiteSpace: "pre-line" }}>{rules}</Typography>
          </>
        )}
        <Reviews house={house} detail={detail} />
        <PenginapanSectionTitle text="Lokasi" />
        <PenginapanHouseMap lat={house.lat} lng={house.lng} />
      </Box>
    </>
  );
}

/** One house for the asked stay: photos, facts, priced rooms, rules, the latest reviews and the map. */
export function PenginapanDetailScreen(props: PenginapanDetailScreenProps) {
  const { houseId, checkIn, checkOut, guests, rooms } = props;
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const detail = usePenginapanDetail(houseId, { checkIn, checkOut, guests, rooms });
  const { house, error, favorite } = detail;
  // The house is tested before the error, so an error matters only while nothing has loaded.
  // Comparing with null lets even an empty message end the spinner.
  if (!house) {
    return (
      <PageScaffold title="">
        <Box
          sx={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%", p: "24px" }}
        >
          {error !== null ? (
            <Typography data-testid="detail_gagal" sx={{ textAlign: "center" }}>
              {error}
            </Typography>
          ) : (
            <CircularProgress />
          )}
        </Box>
      </PageScaffold>
    );
  }
  // The label stays the same in both states and aria-pressed tells them apart, so a screen reader
  // announces a toggle being on or off.
  const heart = (
    <Tooltip title="Simpan ke favorit">
      <IconButton
        aria-label="Simpan ke favorit"
        aria-pressed={favorite}
        data-testid="favorit_penginapan"
        onClick={() => void detail.toggleHouseFavorite()}
      >
        {favorite ? <FavoriteIcon sx={{ color: "#FF5252" }} /> : <FavoriteBorderIcon />}
      </IconButton>
    </Tooltip>
  );
  // Pulling down calls the hook's loadHouseDetail; the body stays in place during the reload as
  // long as the hook keeps its house.
  return (
    <PageScaffold title={house.nama} actions={heart}>
      <PullToRefresh onRefresh={detail.loadHouseDetail}>
        <HouseBody house={house} detail={detail} props={props} />
      </PullToRefresh>
    </PageScaffold>
  );
}
