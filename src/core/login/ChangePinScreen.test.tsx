/*
 * Opens the change-PIN page above a signed-in driver home, fills it in like a user and compares
 * the error text and the recorded request bodies. Input that breaks a rule must send nothing. A
 * successful change closes the page and a refusal by the server leaves it open, and in both cases
 * the stored session token stays the same.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { deferred, fails } from "../../test/container.testkit";
import {
  NEW_PIN_REPEAT_MISMATCH,
  NEW_PIN_SAME_AS_OLD,
  OLD_PIN_MISSING,
  openChangePin,
} from "./ChangePinScreen";
import { LoginHarness } from "./login.testkit";
import { PIN_LENGTH_ERROR, PIN_WEAK_ERROR } from "./pinRules";

/**
 * The configure callback runs before sign-in and mounting, so its replies are in place before the
 * page can ask for them.
 */
async function openOnHome(configure: (harness: LoginHarness) => void = () => undefined) {
  const harness = new LoginHarness();
  configure(harness);
  await harness.signedIn();
  harness.mount();
  await screen.findByTestId("beranda_driver");
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = openChangePin(harness.container.navigator);
  });
  await screen.findByTestId("pin_lama");
  // The closing promise travels inside an object. Returned on its own from an async function it
  // would be awaited, and the helper would hang until the page closed.
  return { harness, closed, user: userEvent.setup({ delay: null }) };
}

type User = ReturnType<typeof userEvent.setup>;

async function fill(user: User, pinLama: string, pinBaru: string, pinUlang: string) {
  for (const [key, value] of [
    ["pin_lama", pinLama],
    ["pin_baru", pinBaru],
    ["pin_ulang", pinUlang],
  ] as const) {
    // Clearing first lets a test fill the same form twice; an empty value then simply leaves the
    // field empty.
    await user.clear(screen.getByTestId(key));
    if (value) await user.type(screen.getByTestId(key), value);
  }
  await user.click(screen.getByTestId("simpan_pin"));
}

/**
 * Null means that no error is on screen.
 */
const errorShown = () => screen.queryByTestId("ubah_pin_galat")?.textContent ?? null;

describe("ChangePinScreen", () => {
  it("shows the app bar, the three PIN fields with the old one focused and the help text", async () => {
    await openOnHome();
    expect(screen.getByRole("heading", { name: "Ubah PIN" })).toBeInTheDocument();
    expect(screen.getByTestId("pin_lama")).toHaveFocus();
    for (const key of ["pin_lama", "pin_baru", "pin_ulang"]) {
      expect(screen.getByTestId(key)).toHaveAttribute("type", "password");
    }
    expect(screen.getByLabelText("PIN baru (6 angka)")).toBe(screen.getByTestId("pin_baru"));
    expect(screen.getByLabelText("Ulangi PIN baru")).toBe(screen.getByTestId("pin_ulang"));
    expect(
      screen.getByText('Lupa PIN lama? Keluar, lalu pilih "Lupa PIN" di layar masuk.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId("simpan_pin")).toHaveTextContent("Simpan PIN baru");
  });

  // Each row breaks one rule and passes the checks that come before it in the submit, so the
  // message shows which rule refused the input.
  it.each([
    ["old PIN too short", "13579", "246813", "246813", OLD_PIN_MISSING],
    ["new PIN too short", "135790", "24681", "24681", PIN_LENGTH_ERROR],
    ["new PIN weak", "135790", "121212", "121212", PIN_WEAK_ERROR],
    ["repeat differs", "135790", "246813", "246812", NEW_PIN_REPEAT_MISMATCH],
    ["new PIN equal to the old one", "246813", "246813", "246813", NEW_PIN_SAME_AS_OLD],
  ])("%s: fails on the device and sends nothing", async (_case, pinLama, pinBaru, pinUlang, message) => {
    const { harness, user } = await openOnHome();
    await fill(user, pinLama, pinBaru, pinUlang);
    await waitFor(() => expect(errorShown()).toBe(message));
    expect(harness.bodies("/auth/pin/ubah")).toEqual([]);
    // The button must be usable again so that the input can be corrected and resent.
    expect(screen.getByTestId("simpan_pin")).toBeEnabled();
  });

  it("saves, says so for 4 seconds and closes, keeping the session", async () => {
    // Holding the reply back keeps the page busy long enough to look at the button and the
    // spinner.
    const pending = deferred<unknown>();
    const { harness, closed, user } = await openOnHome((h) =>
      h.on("POST", "/auth/pin/ubah", () => pending.promise),
    );
    // Compared with the count after the save, this shows that changing the PIN does not load the
    // account again.
    const meBefore = harness.bodies("/auth/me").length;
    await fill(user, "135790", "246813", "246813");
    expect(screen.getByTestId("simpan_pin")).toBeDisabled();
    expect(screen.getByTestId("sibuk")).toBeInTheDocument();
    // Enter in a field submits the form without the button, so this tries a second submit while
    // the first is running. The single body below shows that it was ignored.
    await user.type(screen.getByTestId("pin_ulang"), "{Enter}");
    await act(async () => pending.resolve({ ok: true }));
    await closed;
    await waitFor(() => expect(screen.queryByTestId("pin_lama")).toBeNull());
    expect(harness.bodies("/auth/pin/ubah")).toEqual([{ pin_lama: "135790", pin_baru: "246813" }]);
    expect(screen.getByTestId("snack")).toHaveTextContent("PIN berhasil diganti");
    expect(harness.container.messenger.store.getState().current?.durationMs).toBe(4000);
    expect(screen.getByTestId("beranda_driver")).toBeVisible();
    expect(harness.bodies("/auth/me")).toHaveLength(meBefore);
    expect(harness.platform.secureStore.values.get("session_token")).toBe("token-lama");
  });

  it("a wrong old PIN shows the server's text, stays open and does not sign out", async () => {
    const { harness, user } = await openOnHome((h) =>
      h.on("POST", "/auth/pin/ubah", fails("PIN lama salah.", 400)),
    );
    await fill(user, "000001", "246813", "246813");
    await waitFor(() => expect(errorShown()).toBe("PIN lama salah."));
    // The typed PIN stays in the field after the refusal, ready to be corrected.
    expect(screen.getByTestId("pin_lama")).toHaveValue("000001");
    expect(screen.getByTestId("simpan_pin")).toBeEnabled();
    // The refusal must count as a form error and not as the end of the session.
    expect(harness.container.session.account()?.accountId).toBe(101);
    expect(harness.platform.secureStore.values.get("session_token")).toBe("token-lama");
    expect(harness.container.messenger.store.getState().current).toBeNull();
  });
});
