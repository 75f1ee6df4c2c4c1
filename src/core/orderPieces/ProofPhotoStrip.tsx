/*
 * Shows an order's proof photos as a scrolling row of thumbnails and enlarges the tapped one in a
 * dialog. A new status makes the strip ask for the photo list; each thumbnail then requests its
 * picture by path from the strip's one PhotoLoads. That object keeps the progress of every path in
 * a zustand store, which thumbnails and dialog both read, so enlarging a photo needs no second
 * fetch. It also owns the object URLs made from the bytes and revokes them after the strip has
 * detached.
 */
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import { Box, Button, ButtonBase, CircularProgress, Dialog, DialogActions, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";
import { ZoomArea } from "../images/PhotoViewer";
import { pushOverlay } from "../router/pushPage";
import { useContainer, useRepo } from "../services/ContainerContext";
import { SectionTitle } from "../ui/pieces";
import { useMountedRef } from "../ui/useMountedRef";
import { type OrderPhoto, photoKindLabel } from "./orderPhoto";
import { type OrderPhotoRepository, orderPhotoRepositoryFactory } from "./orderPhotoRepository";

/**
 * A path with no entry in the store has not been requested yet; Picture draws that the same way as
 * "pending".
 */
export type PhotoLoad = { state: "pending" } | { state: "done"; url: string } | { state: "failed" };

/**
 * The pictures of one strip by path. Each path is fetched at most once while the strip lives,
 * shared by the thumbnail and the enlarged view; a failure stays a failure.
 */
export class PhotoLoads {
  /**
   * Zustand merges a partial state into the old one, so setting one path leaves the entries of the
   * others untouched.
   */
  readonly store: StoreApi<Record<string, PhotoLoad>> = createStore<Record<string, PhotoLoad>>(() => ({}));
  /**
   * An object URL keeps its blob in memory until it is revoked, so every one made is noted here
   * for dispose.
   */
  private readonly urls: string[] = [];
  /**
   * Set once and never cleared: from then on new requests are ignored and late answers dropped.
   */
  private disposed = false;

  constructor(private readonly repository: Pick<OrderPhotoRepository, "loadProofPhotoBytes">) {}

  request(path: string): void {
    // An entry in any state stops here, "failed" included, which is what limits a path to one
    // fetch.
    if (this.store.getState()[path] || this.disposed) return;
    // Stored before the fetch starts, so a second request for the path in the same tick already
    // finds it.
    this.store.setState({ [path]: { state: "pending" } });
    this.repository.loadProofPhotoBytes(path).then(
      (bytes) => {
        // Bytes that arrive after dispose must not become a URL, because nothing would revoke it
        // any more.
        if (this.disposed) return;
        const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
        this.urls.push(url);
        this.store.setState({ [path]: { state: "done", url } });
      },
      () => {
        if (!this.disposed) this.store.setState({ [path]: { state: "failed" } });
      },
    );
  }

  private users = 0;

  /** A strip shows these pictures; the returned function ends that. */
  attach(): () => void {
    this.users += 1;
    return () => {
      this.users -= 1;
      // Deferred: a development remount attaches again at once and keeps the pictures.
      setTimeout(() => {
        // The count is read when the timer fires, not when it is set. On a remount it goes 1, 0, 1
        // before the timer runs, so the pictures stay; on a real unmount it is still 0.
        if (this.users === 0) this.dispose();
      }, 0);
    };
  }

  /**
   * The store keeps its "done" entries although their URLs no longer work, so an instance cannot
   * be used again after this.
   */
  private dispose(): void {
    this.disposed = true;
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.length = 0;
  }
}

/**
 * The request runs in an effect because it writes to the store, so the first render for a new path
 * may return undefined. Selecting the one path means that progress on other pictures does not
 * render this component again.
 */
function usePhotoLoad(loads: PhotoLoads, path: string): PhotoLoad | undefined {
  useEffect(() => loads.request(path), [loads, path]);
  return useStore(loads.store, (state) => state[path]);
}

function Picture({ load, fit }: { load: PhotoLoad | undefined; fit: "cover" | "contain" }) {
  if (load?.state === "done") {
    return (
      <Box
        component="img"
        src={load.url}
        alt=""
        draggable={false}
        sx={{ width: "100%", height: "100%", objectFit: fit, display: "block" }}
      />
    );
  }
  return (
    <Box
      sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center", bgcolor: "action.hover" }}
    >
      {load?.state === "failed" ? (
        <BrokenImageOutlinedIcon data-testid="foto_rusak" sx={{ color: "text.secondary" }} />
      ) : (
        <CircularProgress size={18} thickness={4.5} sx={{ width: 18, height: 18 }} />
      )}
    </Box>
  );
}

/**
 * Rendered open from the start; it closes when onClose pops the overlay. Its own request finds the
 * entry the thumbnail made.
 */
function PhotoDialog({
  photo,
  loads,
  onClose,
}: {
  photo: OrderPhoto;
  loads: PhotoLoads;
  onClose: () => void;
}) {
  const load = usePhotoLoad(loads, photo.path);
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth
      maxWidth={false}
      slotProps={{
        paper: {
          "data-testid": "foto_bukti_besar",
          sx: { m: "12px", width: "calc(100% - 24px)", height: "calc(100% - 24px)", maxHeight: "none" },
        } as object,
      }}
    >
      <Typography sx={{ fontWeight: 700, p: "12px" }}>{photoKindLabel(photo.photoType)}</Typography>
      <ZoomArea testId="foto_bukti_area" zoomTestId="foto_bukti_zoom">
        <Picture load={load} fit="contain" />
      </ZoomArea>
      <DialogActions>
        <Button onClick={onClose}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}

function Thumbnail({
  photo,
  index,
  loads,
  onOpen,
}: {
  photo: OrderPhoto;
  index: number;
  loads: PhotoLoads;
  onOpen: () => void;
}) {
  const load = usePhotoLoad(loads, photo.path);
  return (
    <ButtonBase
      data-testid={`foto_bukti_${photo.photoType}_${index}`}
      onClick={onOpen}
      sx={{ flexDirection: "column", alignItems: "center", width: 84, flexShrink: 0, borderRadius: "8px" }}
    >
      <Box sx={{ width: 84, height: 84, borderRadius: "8px", overflow: "hidden" }}>
        <Picture load={load} fit="cover" />
      </Box>
      <Typography noWrap sx={{ fontSize: 12, mt: "4px", maxWidth: 84 }}>
        {photoKindLabel(photo.photoType)}
      </Typography>
    </ButtonBase>
  );
}

export interface ProofPhotoStripProps {
  orderId: number;
  /** The order's status: a new status fetches the list again (new photos come with it). */
  status: string;
}

/** The proof photos the driver took along the way; nothing at all while there are none. */
export function ProofPhotoStrip({ orderId, status }: ProofPhotoStripProps) {
  const repository = useRepo(orderPhotoRepositoryFactory);
  const { navigator } = useContainer();
  const mounted = useMountedRef();
  const [photos, setPhotos] = useState<readonly OrderPhoto[]>([]);
  // The initializer form builds the PhotoLoads once and keeps it across renders, and with it the
  // pictures already fetched.
  const [loads] = useState(() => new PhotoLoads(repository));
  const orderIdRef = useRef(orderId);
  orderIdRef.current = orderId;
  const loadedStatus = useRef<string | null>(null);
  // With asks 1 and 2 both open, answer 2 is shown; answer 1 then finds 1 !== 2 and is dropped.
  const latestAsk = useRef(0);

  useEffect(() => {
    // Only a change of status reloads (a repeated mount in development as well).
    if (loadedStatus.current === status) return;
    // Noted before the answer is in, so a failed list is not asked again until the status changes;
    // the photos shown so far stay.
    loadedStatus.current = status;
    const ask = ++latestAsk.current;
    repository.listPhotos(orderIdRef.current).then(
      (list) => {
        // An older status's list may answer last; only the latest ask is shown.
        if (mounted.current && ask === latestAsk.current) setPhotos(list);
      },
      () => undefined,
    );
  }, [status, repository, mounted]);

  // The function attach returns becomes the effect's cleanup, which pairs every attach with one
  // detach.
  useEffect(() => loads.attach(), [loads]);

  if (photos.length === 0) return null;
  // The photo is captured at the tap, so a list that reloads behind the open dialog does not
  // change the picture in it.
  const open = (photo: OrderPhoto) =>
    void pushOverlay(navigator, ({ pop }) => (
      <PhotoDialog photo={photo} loads={loads} onClose={() => pop()} />
    ));
  return (
    <Box data-testid="foto_bukti">
      <SectionTitle text="Foto bukti" spaceAbove={18} />
      <Box sx={{ display: "flex", gap: "10px", height: 108, overflowX: "auto", overflowY: "hidden" }}>
        {photos.map((photo, index) => (
          <Thumbnail
            key={`${photo.photoType}:${photo.path}`}
            photo={photo}
            index={index}
            loads={loads}
            onOpen={() => open(photo)}
          />
        ))}
      </Box>
    </Box>
  );
}
