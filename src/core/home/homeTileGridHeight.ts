/** The height a grid of that many service tiles (four a row, one to ten rows) is given room for. */
export function homeTileGridHeight(tiles: number): number {
  const rows = Math.min(10, Math.max(1, Math.ceil(tiles / 4)));
  return 132 + 104 * (rows - 1);
}
