import type { ReactNode } from "react";

/** One finished entry of the activity history, as every kind shows it. */
export interface ActivityView {
  /** The filter kind its history kind names ("ride", "inap", …). */
  readonly kind: string;
  /** The word of the tile's key "aktivitas_<word>_<id>" (a shop order's is "food"). */
  readonly keyWord: string;
  readonly id: number;
  /** The kind label with its role suffix, e.g. "Gawian · dipasang". */
  readonly label: string;
  readonly color: string;
  readonly icon: ReactNode;
  readonly date: Date;
  readonly title: string;
  readonly amount: number;
  readonly statusText: string;
  readonly tone: string;
  readonly failed: boolean;
  /** Opens the detail page and refreshes the kind's source when it closes. */
  open(): Promise<void>;
  /** "Pesan lagi", only for a completed order that can be ordered again. */
  readonly reorder?: () => void;
}

/** What one history kind gives at a render. */
export interface ActivitySource {
  readonly entries: readonly ActivityView[];
  readonly status: "pending" | "error" | "success";
  /** Reads the source again. */
  refresh(): void;
  /** A paged source: whether older pages exist and how to load them. */
  readonly older?: { readonly reachedEnd: boolean; loadMore(): Promise<void> };
}
