/*
 * Shows promotions as a row of cards that scrolls sideways, each opening its details in a bottom
 * sheet. The promotions come from a query, and the row takes no space until there is at least one.
 * Each card measures the room left for its description and clamps the text to whole lines, so none
 * is cut through the middle.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { darken } from "@mui/material/styles";
import { useQuery } from "@tanstack/react-query";
import { useLayoutEffect, useRef, useState } from "react";
import { SectionHeader } from "../../core/home/SectionHeader";
import { useContainer } from "../../core/services/ContainerContext";
import type { LiveServices } from "../../live/services";
import { DEFAULT_PROMO_EMOJI, showPromoSheet } from "./PromoSheet";
import { promosQuery } from "./promoQueries";
import { type Promo, promoCardColor } from "./promos";

/**
 * Height of one description line in pixels: 12 × 1.3 = 15.6. Both numbers repeat the font size and
 * line height set on the description in PromoCard, so a change there has to be made here too.
 */
const DESCRIPTION_LINE = 12 * 1.3;

/** As many description lines as the card has room for, one to four. */
function useFittingLines() {
  const box = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(2);
  // A layout effect runs before the browser paints, so the first measurement replaces the starting
  // value of 2 without a visible jump.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      // Root font size relative to 16 pixels: 20px gives 1.25. If it cannot be parsed, the
      // division yields NaN and the scale falls back to 1.
      const scale = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
      // Rounded down to whole lines: a 50 pixel box holds 50 / 15.6 = 3.2, so 3 lines; at scale
      // 1.25 a line counts as 19.5 and 2 fit.
      const room = Math.floor(element.clientHeight / (DESCRIPTION_LINE * scale));
      // A box without height gives 0 and still gets one line; a tall one stops at four.
      setLines(Math.min(4, Math.max(1, room || 1)));
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above stands.
    if (typeof ResizeObserver === "undefined") return;
    // The box takes its height from the space left in the card, not from its text, so changing the
    // line count does not resize it and set off another measurement.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, lines };
}

export function PromoCard({ promo, index, onOpen }: { promo: Promo; index: number; onOpen: () => void }) {
  const base = promoCardColor(promo, index);
  const { box, lines } = useFittingLines();
  // A missing code and one of only spaces both become empty, and the code badge is then left out.
  const code = (promo.code ?? "").trim();
  return (
    <ButtonBase
      data-testid={`promo_${index}`}
      onClick={onOpen}
      sx={{
        width: 230,
        height: "100%",
        flexShrink: 0,
        borderRadius: "22px",
        p: "14px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "left",
        color: "#FFFFFF",
        background: `linear-gradient(135deg, ${base}, ${darken(base, 0.28)})`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <Typography aria-hidden sx={{ fontSize: 18, lineHeight: 1.2 }}>
          {promo.bannerEmoji || DEFAULT_PROMO_EMOJI}
        </Typography>
        <Typography
          sx={{
            fontSize: 14.5,
            fontWeight: 800,
            lineHeight: 1.25,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {promo.title}
        </Typography>
      </Box>
      <Box ref={box} sx={{ flex: 1, minHeight: 0, mt: "6px", overflow: "hidden" }}>
        <Typography
          sx={{
            fontSize: 12,
            lineHeight: 1.3,
            color: "rgba(255, 255, 255, 0.7)",
            display: "-webkit-box",
            WebkitLineClamp: lines,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {promo.description || "Berlaku terbatas"}
        </Typography>
      </Box>
      {code !== "" && (
        <Box
          sx={{
            alignSelf: "flex-start",
            mt: "6px",
            px: "8px",
            py: "2px",
            borderRadius: "6px",
            bgcolor: "rgba(255, 255, 255, 0.22)",
          }}
        >
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: "0.6px" }}>{code}</Typography>
        </Box>
      )}
    </ButtonBase>
  );
}

/** "Promo untukmu" on the customer home; nothing at all while loading or without promotions. */
export function PromoCarousel() {
  const container = useContainer<LiveServices>();
  const { data: promos } = useQuery(promosQuery(container));
  // Data is also undefined when the first load fails, so an error hides the section just as
  // loading does.
  if (!promos || promos.length === 0) return null;
  return (
    <Box data-testid="promo_carousel" sx={{ mb: "18px" }}>
      <Box sx={{ px: "16px" }}>
        <SectionHeader title="Promo untukmu" />
      </Box>
      <Box
        sx={{
          display: "flex",
          gap: "10px",
          height: 140,
          overflowX: "auto",
          px: "16px",
          scrollbarWidth: "none",
        }}
      >
        {promos.map((promo, index) => (
          <PromoCard
            // biome-ignore lint/suspicious/noArrayIndexKey: promotions have no id; the list is replaced whole, never reordered.
            key={`${index}-${promo.title}`}
            promo={promo}
            index={index}
            onOpen={() => void showPromoSheet(container, promo)}
          />
        ))}
      </Box>
    </Box>
  );
}
