import { tones } from "../../core/ui/theme";
import type { PenginapanKamar } from "./penginapanHouse";

/** What a room card says of a room type for the asked stay, and whether it can be chosen. */
export interface RoomAvailability {
  /** The rooms asked hold the guests asked. */
  fits: boolean;
  /** It fits and enough rooms are free. */
  choosable: boolean;
  text: string;
  /** The text's colour; null for the theme's muted colour. */
  colour: string | null;
}

/** The room rule: free rooms ("sisa", 0 when absent) against the rooms and guests asked. */
export function roomAvailability(
  room: Pick<PenginapanKamar, "sisa" | "kapasitas">,
  roomsAsked: number,
  guestsAsked: number,
): RoomAvailability {
  const free = room.sisa ?? 0;
  const fits = roomsAsked * room.kapasitas >= guestsAsked;
  const choosable = fits && free >= roomsAsked;
  let text: string;
  if (!fits) text = `Tidak muat ${guestsAsked} tamu`;
  else if (free === 0) text = "Penuh di tanggal ini";
  else if (free <= 2) text = `Tinggal ${free} kamar!`;
  else text = `${free} kamar kosong`;
  let colour: string | null = null;
  if (choosable) colour = free > 2 ? tones.done : tones.failed;
  return { fits, choosable, text, colour };
}
