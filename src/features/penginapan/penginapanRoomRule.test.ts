/*
 * Runs the room rule over a table of stays and compares the whole answer: fit, choice, text and
 * colour. The rows sit around its limits of 0, 2 and 3 free rooms.
 */
import { describe, expect, it } from "vitest";
import { tones } from "../../core/ui/theme";
import { roomAvailability } from "./penginapanRoomRule";

describe("roomAvailability", () => {
  it.each([
    // rooms asked, guests asked, capacity, free → text, colour, choosable
    [2, 5, 2, 3, "Tidak muat 5 tamu", null, false],
    [2, 5, 3, 3, "3 kamar kosong", tones.done, true],
    [2, 2, 2, 1, "Tinggal 1 kamar!", null, false],
    [1, 2, 2, 2, "Tinggal 2 kamar!", tones.failed, true],
    [1, 2, 2, 1, "Tinggal 1 kamar!", tones.failed, true],
    [1, 2, 2, 0, "Penuh di tanggal ini", null, false],
    [1, 2, 2, null, "Penuh di tanggal ini", null, false],
    [1, 3, 2, null, "Tidak muat 3 tamu", null, false],
  ])(
    "%i rooms for %i guests, capacity %i, %s free",
    (rooms, guests, kapasitas, sisa, text, colour, choosable) => {
      // In the third row two rooms are asked and one is free: the guests fit (2 × 2 ≥ 2), yet it
      // cannot be chosen and gets no colour.
      expect(roomAvailability({ kapasitas, sisa }, rooms, guests)).toEqual({
        fits: rooms * kapasitas >= guests,
        choosable,
        text,
        colour,
      });
    },
  );
});
