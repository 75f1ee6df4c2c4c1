/*
 * Shows picture paths as a sideways row that snaps, each picture as wide as the box. Scrolling
 * feeds the counter through index, and a tap pushes PenginapanPhotoViewer with the same paths and
 * the tapped position. The browser owns the scroll position: index follows it and never moves the
 * row.
 */
import CottageIcon from "@mui/icons-material/Cottage";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useState } from "react";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import { PenginapanPhotoViewer } from "./PenginapanPhotoViewer";

export interface PenginapanPhotoCarouselProps {
  paths: readonly string[];
  height: number;
  testId?: string;
}

/** Pictures side by side, one a page; a tap opens them full screen, a counter shows from 2 of them. */
export function PenginapanPhotoCarousel({ paths, height, testId }: PenginapanPhotoCarouselProps) {
  const { navigator } = useContainer();
  // Declared before the empty-list return, since hooks must run in the same order on each render.
  // It can outlast a shortened list, so the counter clamps it: index 4 with 3 paths reads "3/3".
  const [index, setIndex] = useState(0);
  // Without paths there is nothing to scroll, tap or count, so one image area of the same height
  // takes the row's place.
  if (paths.length === 0) {
    return (
      <Box data-testid={testId}>
        <AuthNetworkImage path={null} width="100%" height={height} placeholderIcon={<CottageIcon />} />
      </Box>
    );
  }
  return (
    <Box data-testid={testId} sx={{ position: "relative", height }}>
      <Box
        data-testid="foto_geser"
        onScroll={(event) => {
          const box = event.currentTarget;
          // Rounds to the nearest page: scrolled 500 in a box 360 wide gives 1.39, so index 1. A
          // box without width is skipped, because 0 / 0 would put NaN in the counter.
          if (box.clientWidth > 0) setIndex(Math.round(box.scrollLeft / box.clientWidth));
        }}
        sx={{
          display: "flex",
          height: "100%",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {paths.map((path, at) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may be listed twice.
            key={`${at}:${path}`}
            aria-label={`Foto ${at + 1}`}
            onClick={() => void pushPage(navigator, PenginapanPhotoViewer, { paths, index: at })}
            sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}
          >
            <AuthNetworkImage path={path} width="100%" height={height} placeholderIcon={<CottageIcon />} />
          </ButtonBase>
        ))}
      </Box>
      {paths.length >= 2 && (
        <Typography
          data-testid="foto_penghitung"
          sx={{
            position: "absolute",
            right: 12,
            bottom: 12,
            px: "10px",
            py: "2px",
            borderRadius: 999,
            fontSize: 12,
            color: "#FFFFFF",
            bgcolor: "rgba(0, 0, 0, 0.54)",
          }}
        >
          {`${Math.min(index, paths.length - 1) + 1}/${paths.length}`}
        </Typography>
      )}
    </Box>
  );
}
