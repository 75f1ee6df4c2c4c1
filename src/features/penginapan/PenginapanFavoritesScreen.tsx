/*
 * Reads the customer's favourite houses when the screen opens and reads them again each time a
 * house page opened from it is left. One state value moves from loading to either a list or an
 * error text, and the body is chosen from it. Reads are numbered, so a slow older answer cannot
 * replace a newer one. The stay given in the props is not used for the list itself; it is passed
 * on to the house page.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, CircularProgress, Typography } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { pushPage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { PenginapanCentred } from "./PenginapanCentred";
import { PenginapanDetailScreen } from "./PenginapanDetailScreen";
import { PenginapanRatingText } from "./PenginapanRatingText";
import { PenginapanThumbCard } from "./PenginapanThumbCard";
import type { Penginapan } from "./penginapanHouse";
import { penginapanRepositoryFactory } from "./penginapanRepository";

export interface PenginapanFavoritesScreenProps {
  checkIn: Date;
  checkOut: Date;
  guests: number;
  rooms: number;
}

/**
 * The error text exists only with "error" and the houses only with "list", so the body must check
 * the status before it reads either.
 */
type Favorites =
  { status: "loading" } | { status: "error"; text: string } | { status: "list"; houses: Penginapan[] };

function FavoriteCard({ house, onOpen }: { house: Penginapan; onOpen: () => void }) {
  return (
    <PenginapanThumbCard
      testId={`favorit_${house.id}`}
      photoUrl={house.fotoUrl}
      // A house guests cannot see now stays listed but does not open.
      onTap={house.tampil ? onOpen : undefined}
      end={<ChevronRightIcon sx={{ color: "text.secondary" }} />}
    >
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {house.nama}
      </Typography>
      <PenginapanRatingText rating={house.rating} count={house.ratingCount} />
      <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>
        {house.tampil ? house.alamat : "Sedang tidak menerima tamu"}
      </Typography>
    </PenginapanThumbCard>
  );
}

/** "Favorit": the houses the customer marked; a hidden one stays listed but does not open. */
export function PenginapanFavoritesScreen(stay: PenginapanFavoritesScreenProps) {
  const { navigator } = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  const [favorites, setFavorites] = useState<Favorites>({ status: "loading" });
  // Number of the newest read. If read 1 is still waiting when read 2 starts, this holds 2 and the
  // answer of read 1 is dropped, whichever comes first.
  const latest = useRef(0);

  // The state does not go back to loading here, so the old cards stay visible during a second
  // read; if that read fails, the error text takes their place.
  const loadPenginapanFavorites = useCallback(async () => {
    const run = ++latest.current;
    try {
      const houses = await repo.listFavoritePenginapan();
      if (mounted.current && run === latest.current) setFavorites({ status: "list", houses });
    } catch (failure) {
      // A failure passes the same two checks, or an outdated error could hide a newer list.
      if (mounted.current && run === latest.current)
        setFavorites({ status: "error", text: userErrorText(failure) });
    }
  }, [repo, mounted]);

  // Strict Mode runs effects twice in development; the ref keeps the opening read to one.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadPenginapanFavorites();
  }, [loadPenginapanFavorites]);

  const openPenginapanFavorite = async (house: Penginapan) => {
    // Completes when the house page is left. The spread hands over every prop of this screen, so a
    // prop added here reaches the house page too.
    await pushPage(navigator, PenginapanDetailScreen, { houseId: house.id, ...stay });
    // A heart switched off there takes the house off the list.
    if (mounted.current) await loadPenginapanFavorites();
  };

  let body: ReactNode;
  if (favorites.status === "error") {
    body = (
      <PenginapanCentred testId="favorit_gagal">
        <Typography>{favorites.text}</Typography>
      </PenginapanCentred>
    );
  } else if (favorites.status === "loading") {
    body = (
      <PenginapanCentred>
        <CircularProgress />
      </PenginapanCentred>
    );
  } else if (favorites.houses.length === 0) {
    // An empty list is a successful answer and has its own hint, apart from loading and failure.
    body = (
      <PenginapanCentred>
        <Typography>Belum ada favorit. Ketuk ikon hati di halaman penginapan untuk menyimpannya.</Typography>
      </PenginapanCentred>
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
