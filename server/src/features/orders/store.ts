import type { SeedReader } from "../../feature";
import type { FileReaders, FileStore } from "../../files";
import type { Party } from "../../market/orders";
import { solidPng } from "../../shared/png";

export interface ChatEntry {
  id: number;
  sender: Party;
  text: string;
  created_at: string;
}

export interface StoredOrderPhoto {
  order_id: number;
  photo_type: string;
  path: string;
  uploader: string;
}

export interface StoredJejakPoint {
  lat: number;
  lng: number;
  t: string;
}

interface SeedPhoto {
  order_id: number;
  photo_type: string;
  uploader: string;
  color: string;
}

/**
 * Track points per order in the order they arrived, one per order and time: a batch sent again
 * (its reply lost to a time-out) adds nothing twice.
 */
export class TrackLog {
  private readonly byOrder = new Map<number, { points: StoredJejakPoint[]; times: Set<string> }>();

  /** Stores the points not yet stored; answers how many were new. */
  add(orderId: number, points: readonly StoredJejakPoint[]): number {
    let track = this.byOrder.get(orderId);
    if (!track) {
      track = { points: [], times: new Set() };
      this.byOrder.set(orderId, track);
    }
    let added = 0;
    for (const point of points) {
      if (track.times.has(point.t)) continue;
      track.times.add(point.t);
      track.points.push(point);
      added += 1;
    }
    return added;
  }

  of(orderId: number): StoredJejakPoint[] {
    return this.byOrder.get(orderId)?.points ?? [];
  }
}

/** What hangs on the world's orders: chat, proof photos and the drivers' track points. */
export interface OrdersStore {
  chat: { byOrder: Map<number, ChatEntry[]>; nextId: number };
  photos: StoredOrderPhoto[];
  track: TrackLog;
}

export function createOrdersStore(
  seed: SeedReader,
  files: FileStore,
  readersOf: (orderId: number) => FileReaders,
): OrdersStore {
  const photos = seed<SeedPhoto[]>("order_photos", []).map((photo) => ({
    order_id: photo.order_id,
    photo_type: photo.photo_type,
    uploader: photo.uploader,
    path: files.put(solidPng(photo.color), "image/png", readersOf(photo.order_id)),
  }));
  return { chat: { byOrder: new Map(), nextId: 1 }, photos, track: new TrackLog() };
}
