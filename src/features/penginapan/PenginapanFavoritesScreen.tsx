import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CottageIcon from "@mui/icons-material/Cottage";
import { Box, ButtonBase, Card, CircularProgress, Typography } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { pushPage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { PenginapanDetailScreen } from "./PenginapanDetailScreen";
import { PenginapanRatingText } from "./PenginapanRatingText";
import type { Penginapan } from "./penginapanHouse";
import { penginapanRepositoryFactory } from "./penginapanRepository";

export interface PenginapanFavoritesScreenProps {
  checkIn: Date;
  checkOut: Date;
  guests: number;
  rooms: number;
}

type Favorites =
  { status: "loading" } | { status: "error"; text: string } | { status: "list"; houses: Penginapan[] };

const centred = {
  display: "flex",
  justifyContent: "center",
  textAlign: "center",
  py: "48px",
  px: "24px",
} as const;

function FavoriteCard({ house, onOpen }: { house: Penginapan; onOpen: () => void }) {
  const content = (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", width: "100%", textAlign: "left" }}
    >
      <AuthNetworkImage
        path={house.fotoUrl}
        width={64}
        height={64}
        radius={10}
        placeholderIcon={<CottageIcon />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {house.nama}
        </Typography>
        <PenginapanRatingText rating={house.rating} count={house.ratingCount} />
        <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>
          {house.tampil ? house.alamat : "Sedang tidak menerima tamu"}
        </Typography>
      </Box>
      <ChevronRightIcon sx={{ color: "text.secondary" }} />
    </Box>
  );
  return (
    <Card data-testid={`favorit_${house.id}`} aria-disabled={!house.tampil} sx={{ borderRadius: "12px" }}>
      {house.tampil ? (
        <ButtonBase onClick={onOpen} sx={{ width: "100%" }}>
          {content}
        </ButtonBase>
      ) : (
        content
      )}
    </Card>
  );
}

/** "Favorit": the houses the customer marked; a hidden one stays listed but does not open. */
export function PenginapanFavoritesScreen(stay: PenginapanFavoritesScreenProps) {
  const { navigator } = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  const [favorites, setFavorites] = useState<Favorites>({ status: "loading" });
  const latest = useRef(0);

  const loadPenginapanFavorites = useCallback(async () => {
    const run = ++latest.current;
    try {
      const houses = await repo.listFavoritePenginapan();
      if (mounted.current && run === latest.current) setFavorites({ status: "list", houses });
    } catch (failure) {
      if (mounted.current && run === latest.current)
        setFavorites({ status: "error", text: userErrorText(failure) });
    }
  }, [repo, mounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadPenginapanFavorites();
  }, [loadPenginapanFavorites]);

  const openPenginapanFavorite = async (house: Penginapan) => {
    await pushPage(navigator, PenginapanDetailScreen, { houseId: house.id, ...stay });
    // A heart switched off there takes the house off the list.
    if (mounted.current) await loadPenginapanFavorites();
  };

  let body: ReactNode;
  if (favorites.status === "error") {
    body = (
      <Typography data-testid="favorit_gagal" sx={centred}>
        {favorites.text}
      </Typography>
    );
  } else if (favorites.status === "loading") {
    body = (
      <Box sx={centred}>
        <CircularProgress />
      </Box>
    );
  } else if (favorites.houses.length === 0) {
    body = (
      <Typography sx={centred}>
        Belum ada favorit. Ketuk ikon hati di halaman penginapan untuk menyimpannya.
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {favorites.houses.map((house) => (
          <FavoriteCard key={house.id} house={house} onOpen={() => void openPenginapanFavorite(house)} />
        ))}
      </Box>
    );
  }
  return <PageScaffold title="Favorit">{body}</PageScaffold>;
}
