import ReplayIcon from "@mui/icons-material/Replay";
import { alpha, type Theme, useTheme } from "@mui/material/styles";
import { cloneElement, isValidElement, type KeyboardEvent } from "react";
import type { ActivityView } from "../../../core/activity/activityView";
import { formatRupiah } from "../../../core/format/money";
import { useStyleSheet } from "../../../core/ui/useStyleSheet";
import { DAY_HEADER, TILE, tileKindLine } from "./activityTileGeometry";

export interface ActivityHistoryTileProps {
  entry: ActivityView;
  onTap: () => void;
  onReorder?: () => void;
}

/*
 * A long history mounts and drops many tiles while it scrolls. So a tile (and a day header) is
 * plain elements with the classes of one style sheet, put in the page once per theme mode, made
 * from the sizes the list guesses a tile's height with. Its lines are whole pixels high (rounded,
 * so they still grow with the phone's text size), so the guess can be right to the pixel. The
 * clamped title clips (`overflow: clip`) rather than hides: a hidden overflow makes every title a
 * scroll container of its own, which every frame of a fling walks again. The kind line is one
 * text, not three to shape.
 */
const sheetText = ({ palette }: Theme) => {
  const mode = `.activity-tile.${palette.mode}`;
  const t = TILE;
  const d = DAY_HEADER;
  return `
${mode}{--line:${palette.divider};--paper:${palette.background.paper};--text:${palette.text.primary};--secondary:${palette.text.secondary};--muted:${palette.text.disabled};--accent:${palette.primary.main};--press:${palette.action.hover}}
.activity-tile{display:flex;align-items:flex-start;margin-bottom:${t.gap}px;padding:${t.padY}px ${t.padX}px;border:${t.border}px solid var(--line);border-radius:14px;background:var(--paper);color:var(--text);line-height:${t.lineHeight};text-align:left;cursor:pointer;outline:0;-webkit-tap-highlight-color:transparent;user-select:none}
.activity-tile:active{background:var(--press)}
.activity-tile:focus-visible,.activity-tile button:focus-visible{box-shadow:0 0 0 2px var(--accent)}
.activity-tile .icon{width:${t.icon}px;height:${t.icon}px;flex-shrink:0;border-radius:12px;display:flex;align-items:center;justify-content:center;font-size:21px}
.activity-tile .middle{flex:1;min-width:0;margin-left:${t.iconGap}px}
.activity-tile .title{font-size:${t.titleSize}px;font-weight:700;line-height:1.25;line-height:round(1.25em,1px);overflow-wrap:anywhere;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;overflow:clip}
.activity-tile .kind{margin-top:${t.kindTop}px;font-size:${t.kindSize}px;color:var(--secondary)}
.activity-tile button{display:flex;width:fit-content;align-items:center;gap:4px;margin:${t.buttonTop}px 0 0;padding:0;border:0;border-radius:6px;background:none;color:var(--accent);font:inherit;font-size:${t.buttonSize}px;line-height:round(down,1.5em,1px);font-weight:700;cursor:pointer;outline:0}
.activity-tile button svg{font-size:15px}
.activity-tile .right{margin-left:${t.rightGap}px;text-align:right;flex-shrink:0}
.activity-tile .amount{font-size:${t.amountSize}px;font-weight:800}
.activity-tile .status{margin-top:${t.statusTop}px;font-size:${t.statusSize}px;font-weight:700}
.activity-tile.failed .title,.activity-tile.failed .amount{color:var(--muted)}
.activity-tile.failed .amount{text-decoration:line-through}
.activity-day{font-size:${d.size}px;font-weight:800;line-height:${t.lineHeight};padding:${d.top}px 0 ${d.bottom}px}
`;
};

// The icon box's tint of each kind colour, worked out once: parsing a colour at every tile drawn
// costs more than the rest of the tile's render.
const tints = new Map<string, string>();
function tintOf(colour: string): string {
  let tint = tints.get(colour);
  if (tint === undefined) {
    tint = alpha(colour, 0.12);
    tints.set(colour, tint);
  }
  return tint;
}

function useTileSheet(theme: Theme) {
  useStyleSheet(`activity-tile-${theme.palette.mode}`, () => sheetText(theme));
}

/** A day's header over its entries: "Hari ini", "Kemarin" or the date. */
export function ActivityDayHeader({ text }: { text: string }) {
  useTileSheet(useTheme());
  return <div className="activity-day">{text}</div>;
}

/** One finished entry: kind, title, date, amount and the status in the kind's own words. */
export function ActivityHistoryTile({ entry, onTap, onReorder }: ActivityHistoryTileProps) {
  const theme = useTheme();
  useTileSheet(theme);
  const colour = entry.failed ? theme.palette.text.disabled : entry.color;
  // The kind's icon takes the box's size.
  const icon = isValidElement<{ fontSize?: string }>(entry.icon)
    ? cloneElement(entry.icon, { fontSize: "inherit" })
    : entry.icon;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds the "Pesan lagi" button, which a <button> may not
    <div
      role="button"
      tabIndex={0}
      data-testid={`aktivitas_${entry.keyWord}_${entry.id}`}
      className={`activity-tile ${theme.palette.mode}${entry.failed ? " failed" : ""}`}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div className="icon" style={{ background: tintOf(colour), color: colour }}>
        {icon}
      </div>
      <div className="middle">
        <div className="title">{entry.title}</div>
        <div className="kind">{tileKindLine(entry)}</div>
        {onReorder && (
          <button
            type="button"
            data-testid={`pesan_lagi_${entry.id}`}
            onClick={(event) => {
              event.stopPropagation();
              onReorder();
            }}
          >
            <ReplayIcon fontSize="inherit" />
            Pesan lagi
          </button>
        )}
      </div>
      <div className="right">
        <div className="amount">{formatRupiah(entry.amount)}</div>
        <div className="status" style={{ color: entry.tone }}>
          {entry.statusText}
        </div>
      </div>
    </div>
  );
}
