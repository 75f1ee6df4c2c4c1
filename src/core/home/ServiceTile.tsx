import { Box, ButtonBase, Typography } from "@mui/material";
import { alpha, darken } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useRef } from "react";

export interface ServiceTileProps {
  icon: ReactNode;
  label: string;
  /** "#RRGGBB". */
  color: string;
  onTap: () => void;
  testId?: string;
}

const LABEL_SIZE = 13;
const SMALLEST_LABEL_SIZE = 9;

const overflows = (label: HTMLElement) =>
  label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight;

/**
 * Draws the label at 13 and steps it down only while it does not fit its two lines in the cell
 * (a long word, a large text setting); a label that fits keeps 13 on any screen width.
 */
function useFittedLabel(text: string) {
  const ref = useRef<HTMLElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const label = ref.current;
    if (!label) return;
    const fitLabel = () => {
      let size = LABEL_SIZE;
      label.style.fontSize = `${size}px`;
      label.style.overflowWrap = "normal";
      while (size > SMALLEST_LABEL_SIZE && overflows(label)) {
        size -= 0.5;
        label.style.fontSize = `${size}px`;
      }
      // Still too long at the smallest size: break the word rather than cut it off.
      if (overflows(label)) label.style.overflowWrap = "anywhere";
    };
    fitLabel();
    if (typeof ResizeObserver === "undefined") return;
    let width = label.clientWidth;
    const observer = new ResizeObserver(() => {
      if (label.clientWidth === width) return;
      width = label.clientWidth;
      fitLabel();
    });
    observer.observe(label);
    return () => observer.disconnect();
  }, [text]);
  return ref;
}

/** One service of a home: a coloured icon box over its label. */
export function ServiceTile({ icon, label, color, onTap, testId }: ServiceTileProps) {
  const labelRef = useFittedLabel(label);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: "100%", flexDirection: "column", alignItems: "center", borderRadius: "16px", py: "12px" }}
    >
      <Box
        aria-hidden
        sx={{
          width: 54,
          height: 54,
          borderRadius: "16px",
          display: "grid",
          placeItems: "center",
          color: "#FFFFFF",
          background: `linear-gradient(135deg, ${color}, ${darken(color, 0.18)})`,
          boxShadow: `0 3px 8px ${alpha(color, 0.35)}`,
          "& svg": { fontSize: 28 },
        }}
      >
        {icon}
      </Box>
      <Typography
        ref={labelRef}
        sx={{
          mt: "8px",
          px: "2px",
          // The cell's width, so a word wider than the cell shows as overflow and is measured.
          alignSelf: "stretch",
          boxSizing: "border-box",
          fontSize: LABEL_SIZE,
          fontWeight: 700,
          lineHeight: 1.2,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
