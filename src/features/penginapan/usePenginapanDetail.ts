import { useCallback, useEffect, useRef, useState } from "react";
import { userErrorText } from "../../core/api/userErrorText";
import { pushPage, replacePage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { useMountedRef } from "../../core/ui/useMountedRef";
import { PenginapanBookingFormScreen } from "./PenginapanBookingFormScreen";
import type { PenginapanBooking } from "./penginapanBooking";
import type { Penginapan, PenginapanKamar, PenginapanUlasan } from "./penginapanHouse";
import { PenginapanBookingDetailScreen } from "./penginapanPages";
import { type PenginapanStay, penginapanRepositoryFactory } from "./penginapanRepository";

/** The house page's latest reviews. */
export const DETAIL_REVIEWS = 5;

/** The page's pictures: the house's own, or every room's when the house has none of its own. */
export function pagePhotoPaths(house: Pick<Penginapan, "foto">): string[] {
  const own = house.foto.filter((photo) => photo.kamarId === null);
  return (own.length > 0 ? own : house.foto).map((photo) => photo.url);
}

export interface PenginapanDetail {
  house: Penginapan | null;
  /** Why the first load failed, while no house is shown. */
  error: string | null;
  reviews: readonly PenginapanUlasan[];
  /** The heart as shown: the customer's own toggle wins for the page's life. */
  favorite: boolean;
  loadHouseDetail(): Promise<void>;
  toggleHouseFavorite(): Promise<void>;
  chooseRoom(room: PenginapanKamar): Promise<void>;
}

/** One house for one stay: its first load shows its failure, later ones fail silently. */
export function usePenginapanDetail(houseId: number, stay: PenginapanStay): PenginapanDetail {
  const services = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const mounted = useMountedRef();
  const [house, setHouse] = useState<Penginapan | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [reviews, setReviews] = useState<readonly PenginapanUlasan[]>([]);
  const [favoriteOverride, setFavoriteOverride] = useState<boolean | null>(null);
  const shownHouse = useRef<Penginapan | null>(null);
  const stayNow = useRef(stay);
  const favorite = favoriteOverride ?? house?.favorit ?? false;
  const favoriteNow = useRef(favorite);
  favoriteNow.current = favorite;

  const loadHouseDetail = useCallback(async () => {
    try {
      const loaded = await repo.getPenginapan(houseId, stayNow.current);
      if (!mounted.current) return;
      shownHouse.current = loaded;
      setHouse(loaded);
      const latest = await repo.listPenginapanReviews(houseId, DETAIL_REVIEWS, null);
      if (mounted.current) setReviews(latest);
    } catch (failure) {
      if (mounted.current && shownHouse.current === null) setError(userErrorText(failure));
    }
  }, [repo, houseId, mounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadHouseDetail();
  }, [loadHouseDetail]);

  const toggleHouseFavorite = useCallback(async () => {
    const next = !favoriteNow.current;
    favoriteNow.current = next;
    setFavoriteOverride(next);
    try {
      await repo.setPenginapanFavorite(houseId, next);
      if (mounted.current) services.messenger.show(next ? "Disimpan ke favorit" : "Dihapus dari favorit");
    } catch (failure) {
      if (!mounted.current) return;
      favoriteNow.current = !next;
      setFavoriteOverride(!next);
      services.messenger.show(userErrorText(failure));
    }
  }, [repo, houseId, services, mounted]);

  const chooseRoom = useCallback(
    async (room: PenginapanKamar) => {
      const loaded = shownHouse.current;
      if (!loaded) return;
      const booking = await pushPage<Parameters<typeof PenginapanBookingFormScreen>[0], PenginapanBooking>(
        services.navigator,
        PenginapanBookingFormScreen,
        { house: loaded, room, ...stayNow.current },
      );
      if (!mounted.current) return;
      // Nothing booked: free rooms and prices may have moved meanwhile.
      if (!booking) {
        await loadHouseDetail();
        return;
      }
      // Back from the booking leads to the page under this one.
      void replacePage(services.navigator, PenginapanBookingDetailScreen, { id: booking.id, autoPay: true });
    },
    [services, mounted, loadHouseDetail],
  );

  return { house, error, reviews, favorite, loadHouseDetail, toggleHouseFavorite, chooseRoom };
}
