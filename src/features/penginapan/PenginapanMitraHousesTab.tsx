/*
 * Lists the host's houses as cards and offers a button for registering another. A tap on a card
 * and the button both go through openThenRead, which waits for the opened page to finish and then
 * reads the list again, so changes made on that page reach the cards. What fills the tab is picked
 * in order: a placeholder if tabPlaceholder gives one, then the invitation for an empty list, then
 * the cards.
 */
import AddHomeIcon from "@mui/icons-material/AddHome";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CottageIcon from "@mui/icons-material/Cottage";
import CottageOutlinedIcon from "@mui/icons-material/CottageOutlined";
import { Box, ButtonBase, Card, Fab, Typography } from "@mui/material";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { useAccountQuery } from "../../core/query/accountQuery";
import { currentAccountId } from "../../core/query/keys";
import { readAgain } from "../../core/query/readAgain";
import { pushPage, replacePage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { penginapanKeys } from "./keys";
import { PenginapanCentred } from "./PenginapanCentred";
import { PenginapanHouseStatusChip } from "./PenginapanHouseStatusChip";
import { PenginapanMitraHouseFormScreen } from "./PenginapanMitraHouseFormScreen";
import { PenginapanMitraHouseScreen } from "./PenginapanMitraHouseScreen";
import { PenginapanRatingText } from "./PenginapanRatingText";
import { PENGINAPAN_ACCENT } from "./penginapanAccent";
import type { Penginapan } from "./penginapanHouse";
import { mitraPenginapanHousesQuery } from "./penginapanQueries";
import { tabPlaceholder } from "./tabPlaceholder";

/**
 * The button fills the card, so a tap anywhere on it calls onTap; the arrow is only decoration.
 */
function HouseCard({ house, onTap }: { house: Penginapan; onTap: () => void }) {
  // The photo count covers the full list, house and room photos alike: one house photo and two
  // room photos read "3 foto". minWidth 0 lets the text column shrink below its content's width,
  // so a long name wraps and does not push the arrow out of the card.
  return (
    <Card data-testid={`rumah_${house.id}`} sx={{ borderRadius: "12px" }}>
      <ButtonBase
        onClick={onTap}
        sx={{ display: "flex", gap: "12px", p: "12px", width: "100%", textAlign: "left" }}
      >
        <AuthNetworkImage
          path={house.fotoUrl}
          width={72}
          height={72}
          radius={10}
          placeholderIcon={<CottageIcon />}
        />
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: "3px",
            alignItems: "flex-start",
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{house.nama}</Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
            {`${house.kamar.length} jenis kamar · ${house.foto.length} foto`}
          </Typography>
          <PenginapanRatingText rating={house.rating} count={house.ratingCount} />
          <PenginapanHouseStatusChip house={house} />
        </Box>
        <ChevronRightIcon sx={{ color: "text.secondary" }} />
      </ButtonBase>
    </Card>
  );
}

/** "Rumah & kamar": the host's houses, each opening its own screen, and the way to register one. */
export function PenginapanMitraHousesTab() {
  const services = useContainer();
  const houses = useAccountQuery(mitraPenginapanHousesQuery);
  // The key is built when the read starts, not when the tab renders, so it belongs to the account
  // signed in at that moment. Pull to refresh and the return from a page share this function.
  const readHousesAgain = () => readAgain(services, penginapanKeys.hostHouses(currentAccountId(services)));
  // However the page closes, the list is read again.
  const openThenRead = async (opened: Promise<unknown>) => {
    // The read has to come after this wait. Started together with the page, it would fetch the
    // list as it was before the host changed anything.
    await opened;
    await readHousesAgain();
  };

  // data is undefined as long as nothing has been loaded, and the fallback only spares the code
  // below a check for that. An empty array alone therefore does not prove that the host has no
  // houses.
  const list = houses.data ?? [];
  // The placeholder comes first for that reason: the invitation is meant for a list that was
  // really read and is empty. ?? moves on only when tabPlaceholder returns null or undefined.
  const body =
    tabPlaceholder(houses, "rumah_gagal") ??
    (list.length === 0 ? (
      <PenginapanCentred>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px" }}>
          <CottageOutlinedIcon sx={{ fontSize: 64, color: "text.disabled" }} />
          <Typography sx={{ color: "text.secondary" }}>
            Buka rumah Anda untuk tamu yang datang ke desa. Daftarkan rumah, tambahkan kamar & foto, lalu
            tunggu disetujui admin.
          </Typography>
        </Box>
      </PenginapanCentred>
    ) : (
      // Room under the last card for the floating button.
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", p: "16px", pb: "96px" }}>
        {list.map((house) => (
          <HouseCard
            key={house.id}
            house={house}
            onTap={() =>
              void openThenRead(pushPage(services.navigator, PenginapanMitraHouseScreen, { id: house.id }))
            }
          />
        ))}
      </Box>
    ));
  // The outer box is the positioning parent of the floating button and does not scroll; only the
  // inner box does. The button thus keeps its corner, and it is drawn in each state of the tab, so
  // a host without houses can register one. The hover colour repeats the accent because the button
  // would otherwise switch to its default shade under the pointer.
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      <Box data-testid="tab_rumah_isi" sx={{ height: "100%", overflowY: "auto" }}>
        <PullToRefresh onRefresh={readHousesAgain}>{body}</PullToRefresh>
      </Box>
      <Fab
        variant="extended"
        data-testid="tambah_penginapan"
        onClick={() =>
          void openThenRead(
            pushPage(services.navigator, PenginapanMitraHouseFormScreen, {
              house: null,
              // A new house hands over to its own screen; back from there comes here.
              onRegistered: (id) => void replacePage(services.navigator, PenginapanMitraHouseScreen, { id }),
            }),
          )
        }
        sx={{
          position: "absolute",
          right: 16,
          bottom: 16,
          gap: "8px",
          bgcolor: PENGINAPAN_ACCENT,
          color: "#fff",
          "&:hover": { bgcolor: PENGINAPAN_ACCENT },
        }}
      >
        <AddHomeIcon />
        Daftarkan rumah
      </Fab>
    </Box>
  );
}
