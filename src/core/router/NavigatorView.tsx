import Modal from "@mui/material/Modal";
import { useTheme } from "@mui/material/styles";
import { createContext, useContext, useMemo } from "react";
import { useStore } from "zustand";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import type { Navigator, PageControls, PageEntry } from "./navigator";

export interface PageContextValue extends PageControls {
  key: number;
  /** True while this page is the one the user sees on top. */
  isTop: boolean;
  /** True while this page can be seen: on top, or under overlays only. */
  shown: boolean;
  navigator: Navigator;
}

const PageContext = createContext<PageContextValue | null>(null);

/** The page this component is drawn on. */
export function usePage(): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error("Komponen ini harus berada di dalam halaman");
  return page;
}

/**
 * Whether the page this component is drawn on can be seen; true outside any page. Lists that
 * change while their page is covered need not be drawn until it comes back.
 */
export function usePageShown(): boolean {
  return useContext(PageContext)?.shown ?? true;
}

/** An entry is seen when it is the top or only overlays lie above it. */
function visibleFrom(entries: PageEntry[]): number {
  let lowest = entries.length - 1;
  while (lowest > 0 && entries[lowest].overlay) lowest -= 1;
  return lowest;
}

function PageLayer({
  entry,
  navigator,
  visible,
  isTop,
}: {
  entry: PageEntry;
  navigator: Navigator;
  visible: boolean;
  isTop: boolean;
}) {
  const value = useMemo<PageContextValue>(
    () => ({
      key: entry.key,
      isTop,
      shown: visible,
      navigator,
      pop: (result) => navigator.popEntry(entry.key, result),
    }),
    [entry.key, isTop, visible, navigator],
  );
  const content = useMemo(() => entry.render(value), [entry, value]);
  const theme = useTheme();
  if (entry.overlay) {
    return <PageContext.Provider value={value}>{content}</PageContext.Provider>;
  }
  const layer = (
    <div
      data-page-key={entry.key}
      hidden={!visible}
      inert={!visible || undefined}
      aria-hidden={!visible || undefined}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        backgroundColor: theme.palette.background.default,
        display: visible ? "flex" : "none",
        flexDirection: "column",
      }}
    >
      <PageContext.Provider value={value}>
        <ErrorBoundary>{content}</ErrorBoundary>
      </PageContext.Provider>
    </div>
  );
  if (!entry.aboveOverlay) return layer;
  // A dialog's layer lies over every page of the stack: a page opened from it takes a modal layer
  // of its own above it, which also hands it the focus and hides the dialog from assistive tools.
  return (
    <Modal open hideBackdrop disableScrollLock sx={visible ? undefined : { display: "none" }}>
      {layer}
    </Modal>
  );
}

/**
 * Draws the whole page stack; pages below the top stay mounted, hidden and inert. Its boxes have
 * plain styles: they are drawn with every page, the first screen's included.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useStore(navigator.store, (state) => state.entries);
  const from = visibleFrom(entries);
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          navigator={navigator}
          visible={index >= from}
          isTop={index === entries.length - 1}
        />
      ))}
    </div>
  );
}
