import { numberOf, type ServerObject } from "./serverObjects";

export const roadNoteChips = [
  "Jalan setapak",
  "Jalan tanah",
  "Masuk kebun",
  "Jalan sempit",
  "Tanjakan curam",
  "Becek saat hujan",
] as const;

export const POI_NAME_MAX = 120;
export const POI_NOTE_MAX = 150;

/** A merchant asks its own list under "/merchant", every other role under "/driver". */
export const poiListPath = (role: string | null | undefined) =>
  role === "merchant" ? "/merchant/poi/my" : "/driver/poi/my";

/** Selecting adds a chip at the end; deselecting takes it out, so the note follows the order of choosing. */
export function toggleRoadChip(selected: readonly string[], chip: string): string[] {
  return selected.includes(chip) ? selected.filter((item) => item !== chip) : [...selected, chip];
}

/** The chips in the order chosen, then the trimmed free note when not empty, joined with ", ". */
export function composePoiNote(chips: readonly string[], freeNote: string): string {
  const free = freeNote.trim();
  return [...chips, ...(free === "" ? [] : [free])].join(", ");
}

export interface PoiSuggestion {
  name: string;
  lat: number;
  lng: number;
  note: string;
}

/** The body of a proposal; "note" is left out when empty. */
export function poiSuggestionBody(suggestion: PoiSuggestion): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: suggestion.name.trim(),
    lat: suggestion.lat,
    lng: suggestion.lng,
  };
  if (suggestion.note !== "") body.note = suggestion.note;
  return body;
}

/** The state line of a proposal: 1 active, −1 rejected, anything else waiting. */
export function poiStateLabel(entry: ServerObject): string {
  if (entry.approved === 1) return "✅ Aktif";
  if (entry.approved === -1) return "❌ Ditolak";
  return "⏳ Menunggu";
}

/** Latitude and longitude with 4 decimals; a coordinate that is no number shows "-". */
export function poiCoordinatesLine(entry: ServerObject): string {
  const at = (value: unknown) => {
    const number = numberOf(value);
    return number === null ? "-" : number.toFixed(4);
  };
  return `${at(entry.lat)}, ${at(entry.lng)}`;
}
