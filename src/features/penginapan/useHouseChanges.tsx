/*
 * Gives a host's house screen its actions and passes the house each change answers to the caller's
 * show. The switch, photo uploads and photo deletes go through runChange, while the forms hand
 * back a saved house when they close. Deleting the house has an action of its own, because it ends
 * by leaving the page instead of showing a house. After each wait the code checks that the screen
 * is still mounted before it touches it.
 */
import { askConfirmation } from "../../core/account/ConfirmDialog";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { userErrorText } from "../../core/api/userErrorText";
import { pickPhotoSource } from "../../core/photos/PhotoSourceSheet";
import { PHOTO_PICK_FAILED, pickCheckedPhoto } from "../../core/photos/photos";
import { usePage } from "../../core/router/NavigatorView";
import { pushPage } from "../../core/router/pushPage";
import { useContainer, useRepo } from "../../core/services/ContainerContext";
import { openBottomSheet } from "../../core/ui/bottomSheet";
import { PenginapanMitraCalendarScreen } from "./PenginapanMitraCalendarScreen";
import { PenginapanMitraHouseFormScreen } from "./PenginapanMitraHouseFormScreen";
import { PenginapanMitraRoomFormScreen } from "./PenginapanMitraRoomFormScreen";
import type { Penginapan, PenginapanFoto, PenginapanKamar } from "./penginapanHouse";
import { penginapanRepositoryFactory } from "./penginapanRepository";

/**
 * What the host changes on a house screen. The open switch and the photos run one at a time
 * (`busy`); every change shows the house the server answers, and a failure keeps the house shown.
 */
export function useHouseChanges(houseId: number, show: (house: Penginapan) => void) {
  const { navigator, platform, messenger } = useContainer();
  const repo = useRepo(penginapanRepositoryFactory);
  const page = usePage();
  const changes = useScreenAction();
  const deleting = useScreenAction({ key: "hapus" });

  // Without a key the call shares the screen's one-at-a-time run; with a key it runs under that
  // key. The house is shown before the success text, and neither appears once the screen is gone.
  const runChange = (call: () => Promise<Penginapan>, success?: string, key?: string) =>
    changes.run(
      async () => {
        const house = await call();
        if (!changes.mounted.current) return;
        show(house);
        if (success) messenger.show(success);
      },
      key ? { key } : {},
    );

  const setOpen = (open: boolean) => runChange(() => repo.setMitraHouseOpen(houseId, open));

  const addPhoto = async (roomId: number | null) => {
    // Picking happens before runChange, so busy does not hold while the host is still choosing; a
    // dismissed sheet ends it here.
    const source = await pickPhotoSource(navigator);
    if (!source) return;
    // Declared outside the try so that the catch covers picking alone; a failed upload is left to
    // runChange.
    let image: Awaited<ReturnType<typeof pickCheckedPhoto>>;
    try {
      image = await pickCheckedPhoto(platform.imagePicker, source, (text) => messenger.show(text));
    } catch (error) {
      messenger.show(userErrorText(error, PHOTO_PICK_FAILED));
      return;
    }
    if (!image || !changes.mounted.current) return;
    // A const keeps the non-null type inside the callback below.
    const picked = image;
    await runChange(() => repo.uploadMitraPhoto(houseId, picked, roomId), "Foto ditambahkan");
  };

  // Not held back by a running change: each photo's delete runs on its own.
  const deletePhoto = async (photo: PenginapanFoto) => {
    const yes = await askConfirmation(navigator, {
      title: "Hapus foto ini?",
      paragraphs: [],
      confirmLabel: "Hapus",
    });
    // The key holds the photo's id, so photo 7 runs as "foto_7" and does not block photo 8.
    if (yes) await runChange(() => repo.deleteMitraPhoto(photo.id), undefined, `foto_${photo.id}`);
  };

  const openRoomForm = async (room: PenginapanKamar | null) => {
    const house = await openBottomSheet<Penginapan>(navigator, (close) => (
      <PenginapanMitraRoomFormScreen houseId={houseId} room={room} onDone={close} />
    ));
    // A sheet closed without saving gives no house, and the one on screen stays.
    if (house && changes.mounted.current) show(house);
  };

  // Not waited for: no house comes back from the calendar.
  const openCalendar = (room: PenginapanKamar) =>
    void pushPage(navigator, PenginapanMitraCalendarScreen, { room });

  const editHouse = async (house: Penginapan) => {
    const saved = await pushPage<Parameters<typeof PenginapanMitraHouseFormScreen>[0], Penginapan>(
      navigator,
      PenginapanMitraHouseFormScreen,
      { house },
    );
    if (saved && changes.mounted.current) show(saved);
  };

  const deleteHouse = async () => {
    const yes = await askConfirmation(navigator, {
      title: "Hapus penginapan ini?",
      paragraphs: ["Penginapan tidak tampil lagi untuk tamu."],
      confirmLabel: "Hapus",
      danger: true,
    });
    if (!yes) return;
    await deleting.run(async () => {
      await repo.deleteMitraHouse(houseId);
      // Reached only when the delete succeeded; a failure throws before it and the page stays
      // open.
      if (deleting.mounted.current) page.pop();
    });
  };

  return {
    /** The switch, the two "Tambah" and the "Foto kamar" buttons wait while this holds. */
    busy: changes.busy,
    setOpen,
    addPhoto,
    deletePhoto,
    openRoomForm,
    openCalendar,
    editHouse,
    deleteHouse,
  };
}
