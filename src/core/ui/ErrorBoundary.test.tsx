/*
 * Drives a lazy screen through one failed load and one successful retry, checking the failure
 * panel in between and that the retry really runs the loader again.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen } from "../router/lazyScreen";

describe("lazy screens", () => {
  it("show Coba lagi when their module fails to load, and load it again on retry", async () => {
    // The boundary logs what it catches, so the expected failure would otherwise clutter the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts += 1;
      // Only the first load fails; the second resolves to a component that draws "Saldo".
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return () => <p>Saldo</p>;
    });
    render(<Screen />);
    expect(await screen.findByTestId("layar_gagal")).toHaveTextContent("Halaman ini gagal dimuat.");
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Saldo")).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
