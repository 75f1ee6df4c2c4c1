/*
 * Renders the host beside an ordinary button and checks what closes a snack bar, reading the
 * outcome from the messenger's store. The two tests cover the two kinds: one without a duration,
 * which stays until the user deals with it, and one with a duration, which ignores taps elsewhere.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Messenger } from "./messenger";
import { SnackHost } from "./SnackHost";

describe("SnackHost", () => {
  it("lets a snack bar that stays until dealt with be closed, or dismissed by a tap elsewhere", async () => {
    const messenger = new Messenger();
    const onPress = vi.fn();
    render(
      <>
        <button type="button">peta</button>
        <SnackHost messenger={messenger} />
      </>,
    );
    act(() => {
      messenger.show("GPS mati. Nyalakan Lokasi di HP lalu coba lagi.", {
        durationMs: null,
        action: { label: "Buka setelan", onPress },
      });
    });
    // Closing with "Tutup" must not count as pressing the action.
    await userEvent.click(screen.getByRole("button", { name: "Tutup" }));
    expect(messenger.store.getState().current).toBeNull();
    expect(onPress).not.toHaveBeenCalled();

    act(() => {
      messenger.show("Izin lokasi ditolak.", { durationMs: null });
    });
    // The button lies outside the snack bar, so the click arrives as a "clickaway", which
    // dismisses only when `durationMs` is null.
    await userEvent.click(screen.getByRole("button", { name: "peta" }));
    expect(messenger.store.getState().current).toBeNull();
  });

  it("keeps a timed snack bar on a tap elsewhere; its action runs once and closes it", async () => {
    const messenger = new Messenger();
    const onPress = vi.fn();
    render(
      <>
        <button type="button">peta</button>
        <SnackHost messenger={messenger} />
      </>,
    );
    let id = 0;
    act(() => {
      id = messenger.show("Ada pesan baru", { action: { label: "Lihat", onPress } });
    });
    await userEvent.click(screen.getByRole("button", { name: "peta" }));
    // Comparing ids proves that this very message is still the current one.
    expect(messenger.store.getState().current?.id).toBe(id);
    // The close button is drawn only for a snack bar without a duration.
    expect(screen.queryByRole("button", { name: "Tutup" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Lihat" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(messenger.store.getState().current).toBeNull();
  });
});
