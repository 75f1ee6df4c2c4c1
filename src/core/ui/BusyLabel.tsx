import { CircularProgress } from "@mui/material";
import type { ReactNode } from "react";

// MUI draws the ring in a 44-unit box: 4.4 units give a 2 px stroke at 20 px.
const STROKE_AT_20PX = (2 * 44) / 20;

/** A main button's label, or the small spinner in its place while busy. */
export function BusyLabel({ busy, children }: { busy: boolean; children: ReactNode }) {
  return busy ? (
    <CircularProgress size={20} thickness={STROKE_AT_20PX} color="inherit" data-testid="sibuk" />
  ) : (
    children
  );
}
