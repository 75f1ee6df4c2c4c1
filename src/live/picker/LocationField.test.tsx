/*
 * Checks the default card form of the location tile, both empty and filled, inside the app's
 * theme.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createAppTheme } from "../../core/ui/theme";
import { LocationField } from "./LocationField";

const show = (value: string | null, onTap = vi.fn()) =>
  render(
    <ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>
      <LocationField color="#12B76A" caption="Antar ke" value={value} onTap={onTap} testId="antar_ke" />
    </ThemeProvider>,
  );

describe("LocationField", () => {
  it("without a value invites a tap; the whole card opens the picker", () => {
    const onTap = vi.fn();
    show(null, onTap);
    // The text content joins caption and placeholder without a space, as they are separate
    // elements.
    expect(screen.getByTestId("antar_ke")).toHaveTextContent("Antar keKetuk untuk memilih");
    // The click lands on the caption and bubbles up to the card's action area, which proves that
    // the tile reacts as a whole.
    fireEvent.click(screen.getByText("Antar ke"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the chosen place in bold", () => {
    show("Pasar 16 Ilir");
    expect(screen.getByText("Pasar 16 Ilir")).toHaveStyle({ fontWeight: 600 });
  });
});
