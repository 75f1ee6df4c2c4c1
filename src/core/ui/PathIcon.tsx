import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";

const ICON_STYLE: CSSProperties = {
  userSelect: "none",
  width: "1em",
  height: "1em",
  display: "inline-block",
  flexShrink: 0,
  fill: "currentColor",
};

/**
 * A 24 × 24 icon drawn from its path with the look of MUI's icons (1em square, in the text's
 * colour) but plain styles: for the first screen, where each styled icon works its style out as the
 * screen is drawn. Pass the path of the Material icon of that name.
 */
export function PathIcon({
  path,
  fontSize,
  color,
}: {
  path: string;
  fontSize: string | number;
  color?: string;
}) {
  const { transitions } = useTheme();
  const transition = transitions.create("fill", { duration: transitions.duration.shorter });
  return (
    <svg
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ ...ICON_STYLE, transition, fontSize, color }}
    >
      <path d={path} />
    </svg>
  );
}
