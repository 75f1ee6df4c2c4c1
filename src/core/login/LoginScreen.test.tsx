/*
 * Walks the login through its steps as a user would, with scripted server replies, and checks the
 * fields shown, the error text and the exact request bodies. A phone number is looked up first;
 * the answer leads either to the PIN step or to the SMS code step, where a new PIN is made. The
 * code step has two forms: one with a name field, and a reset form without it for an account that
 * already has a PIN. Refused PINs, a locked PIN, a busy form and a reply that comes too late are
 * covered as well.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { deferred, fails } from "../../test/container.testkit";
import { PIN_LOCKED_NOTICE } from "./LoginScreen";
import { LoginHarness, merchantAccount } from "./login.testkit";
import { PIN_WEAK_ERROR } from "./pinRules";

const NEW_ACCOUNT_HINT = "Buat PIN 6 angka. Berikutnya cukup masuk dengan PIN, tanpa menunggu SMS.";
const RESET_HINT = "Buat PIN baru. Berikutnya cukup masuk dengan PIN.";
/**
 * Returns a reply function, as the harness expects, so a test can choose the role without writing
 * the whole reply.
 */
const signInReply =
  (role = "driver") =>
  () => ({ token: "token-baru", role });
/**
 * The first flag decides between the PIN and the code step; the second says that the PIN is
 * locked, which leads to the code step in either case.
 */
const pinState = (punya_pin: boolean, terkunci: boolean) => () => ({ punya_pin, terkunci });

/**
 * Replies are registered before the login is rendered, so none of its requests can come too early.
 */
async function setUp(configure: (harness: LoginHarness) => void = () => undefined) {
  const harness = new LoginHarness();
  configure(harness);
  await harness.renderLogin();
  return { harness, user: userEvent.setup({ delay: null }) };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Works only while the phone step is shown: at the later steps the phone field is disabled and the
 * button is gone.
 */
async function enterPhone(user: User, phone: string) {
  await user.type(screen.getByTestId("phone"), phone);
  await user.click(screen.getByTestId("lanjut"));
}

const errorShown = () => screen.queryByTestId("masuk_galat")?.textContent ?? null;
const roleButton = (name: "Driver" | "Merchant") => screen.getByRole("button", { name });

describe("LoginScreen", () => {
  // With a PIN the lookup leads to the PIN field; without one a code is requested and the code
  // field appears.
  it.each<[string, boolean, string]>([
    ["PIN", true, "pin"],
    ["SMS code", false, "code"],
  ])("back at the %s step returns to the phone step, as Ganti nomor does", async (_step, hasPin, field) => {
    const { harness, user } = await setUp((h) =>
      h.on("POST", "/auth/pin/cek", pinState(hasPin, false)).on("POST", "/auth/otp/request", () => ({})),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId(field), "123456");
    // The first back is used up by the step and leaves the login page itself in place.
    act(() => harness.container.navigator.back());
    await waitFor(() => expect(screen.queryByTestId(field)).toBeNull());
    expect(screen.getByTestId("phone")).toBeEnabled();
    expect(screen.getByTestId("phone")).toHaveValue("081200000001");
    // At the phone step back is the root's again: the login stays.
    act(() => harness.container.navigator.back());
    expect(screen.getByTestId("halaman_masuk")).toBeInTheDocument();
    await user.click(screen.getByTestId("lanjut"));
    // Going back drops what was typed at the step, while the phone number is kept.
    expect(await screen.findByTestId(field)).toHaveValue("");
  });

  it("opens at the phone step with the title, driver chosen and the phone focused", async () => {
    await setUp();
    expect(screen.getByRole("heading", { name: "Sanvoro Mitra" })).toBeInTheDocument();
    expect(screen.getByText("Masuk atau daftar dengan nomor HP")).toBeInTheDocument();
    expect(screen.getByTestId("phone")).toHaveFocus();
    expect(roleButton("Driver")).toHaveAttribute("aria-pressed", "true");
    expect(roleButton("Merchant")).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByTestId("lanjut")).toHaveTextContent("Lanjut");
    expect(screen.queryByTestId("pin")).toBeNull();
    expect(screen.queryByTestId("code")).toBeNull();
  });

  it("keeps only phone characters as typed and refuses a short number without a request", async () => {
    const { harness, user } = await setUp();
    // Letters, the star and the hash are dropped while typing, which leaves the nine digits.
    await user.type(screen.getByTestId("phone"), "08a1b2c3*4#567");
    expect(screen.getByTestId("phone")).toHaveValue("081234567");
    await user.clear(screen.getByTestId("phone"));
    await enterPhone(user, "081-2345");
    await waitFor(() => expect(errorShown()).toBe("Nomor HP tidak valid"));
    // Covers POSTs to any path, so the lookup itself must not have been sent either.
    expect(harness.sent.filter((entry) => entry.method === "POST")).toEqual([]);
  });

  it("PIN exists: phone → PIN → signed in at the driver home", async () => {
    const { harness, user } = await setUp((h) =>
      h.on("POST", "/auth/pin/cek", pinState(true, false)).on("POST", "/auth/pin/masuk", signInReply()),
    );
    await enterPhone(user, "0812 0000-0001");
    // Spaces and the hyphen are taken out before sending: "0812 0000-0001" goes out as
    // 081200000001.
    expect(harness.bodies("/auth/pin/cek")).toEqual([{ phone: "081200000001" }]);
    const pin = await screen.findByTestId("pin");
    expect(pin).toHaveFocus();
    expect(pin).toHaveAttribute("type", "password");
    expect(pin).toHaveAttribute("inputmode", "numeric");
    // Phone and role are fixed from here on, so the sign-in below uses the same pair that was
    // entered for the lookup.
    expect(screen.getByTestId("phone")).toBeDisabled();
    expect(roleButton("Driver")).toBeDisabled();
    expect(roleButton("Merchant")).toBeDisabled();
    expect(screen.getByTestId("lupa_pin")).toHaveTextContent("Lupa PIN? Kirim kode SMS");
    // Without the letter and the space seven digits remain, and the field keeps the first six:
    // 135790.
    await user.type(pin, "13a5 7901");
    expect(pin).toHaveValue("135790");
    await user.click(screen.getByTestId("submit"));
    await screen.findByTestId("beranda_driver");
    expect(harness.bodies("/auth/pin/masuk")).toEqual([
      { phone: "081200000001", pin: "135790", role: "driver" },
    ]);
    expect(harness.platform.secureStore.values.get("session_token")).toBe("token-baru");
  });

  it("a weak PIN the server holds still signs in; a short one is refused on the device", async () => {
    const { harness, user } = await setUp((h) =>
      h.on("POST", "/auth/pin/cek", pinState(true, false)).on("POST", "/auth/pin/masuk", signInReply()),
    );
    await enterPhone(user, "081200000001");
    // Five digits fail on length alone. The refusal leaves them in the field, so one more digit
    // makes 111111, which signs in because the rules for a new PIN are not applied to an existing
    // one.
    await user.type(await screen.findByTestId("pin"), "11111");
    await user.click(screen.getByTestId("submit"));
    await waitFor(() => expect(errorShown()).toBe("PIN harus 6 angka"));
    expect(harness.bodies("/auth/pin/masuk")).toEqual([]);
    await user.type(screen.getByTestId("pin"), "1");
    await user.click(screen.getByTestId("submit"));
    await screen.findByTestId("beranda_driver");
  });

  it("no PIN: the code step with the name field; the new PIN is checked; the merchant signs in", async () => {
    const { harness, user } = await setUp((h) => {
      // The account has to be a merchant's for the sign-in to end at the shop's home.
      h.account = merchantAccount;
      h.on("POST", "/auth/pin/cek", pinState(false, false)).on(
        "POST",
        "/auth/otp/verify",
        signInReply("merchant"),
      );
    });
    await user.click(roleButton("Merchant"));
    await enterPhone(user, "0812-9999-0001");
    const code = await screen.findByTestId("code");
    // The code was requested without another press, because the lookup found no PIN.
    expect(harness.bodies("/auth/otp/request")).toEqual([{ phone: "081299990001", role: "merchant" }]);
    expect(screen.getByTestId("snack")).toHaveTextContent("Kode dikirim lewat SMS");
    expect(harness.container.messenger.store.getState().current?.durationMs).toBe(4000);
    expect(code).toHaveFocus();
    expect(screen.getByText(NEW_ACCOUNT_HINT)).toBeInTheDocument();
    expect(screen.queryByTestId("lupa_pin")).toBeNull();
    expect(screen.getByRole("button", { name: "Kirim ulang kode" })).toBeEnabled();
    expect(errorShown()).toBeNull();

    // The letter is dropped and the seventh digit cut off, which leaves 123456.
    await user.type(code, "12x34567");
    expect(code).toHaveValue("123456");
    // Each word gets a capital while typing and the double space stays; the request below carries
    // the name in just this form.
    await user.type(screen.getByTestId("name"), "sari dewi  lestari");
    expect(screen.getByTestId("name")).toHaveValue("Sari Dewi  Lestari");

    await user.type(screen.getByTestId("pin_baru"), "123456");
    // The repeat matches on purpose, so that weakness is the only rule broken.
    await user.type(screen.getByTestId("pin_ulang"), "123456");
    await user.click(screen.getByTestId("submit"));
    await waitFor(() => expect(errorShown()).toBe(PIN_WEAK_ERROR));

    await user.clear(screen.getByTestId("pin_baru"));
    // The new PIN is now acceptable, but the repeat still holds the old 123456, so the next
    // refusal is about the mismatch.
    await user.type(screen.getByTestId("pin_baru"), "246813");
    await user.click(screen.getByTestId("submit"));
    await waitFor(() => expect(errorShown()).toBe("Ulangi PIN tidak sama"));
    // Both refusals happened on the device: the code has not been sent yet.
    expect(harness.bodies("/auth/otp/verify")).toEqual([]);

    await user.clear(screen.getByTestId("pin_ulang"));
    await user.type(screen.getByTestId("pin_ulang"), "246813");
    await user.click(screen.getByTestId("submit"));
    await screen.findByTestId("beranda_toko");
    expect(harness.bodies("/auth/otp/verify")).toEqual([
      {
        phone: "081299990001",
        code: "123456",
        role: "merchant",
        name: "Sari Dewi  Lestari",
        pin_baru: "246813",
      },
    ]);
  });

  it("caps the name at 60 characters", async () => {
    const { user } = await setUp((h) => h.on("POST", "/auth/pin/cek", pinState(false, false)));
    await enterPhone(user, "081299990001");
    await user.click(await screen.findByTestId("name"));
    await user.paste("a".repeat(70));
    // 70 letters are cut to 60, the first of them a capital: one "A" and 59 times "a".
    expect(screen.getByTestId("name")).toHaveValue(`A${"a".repeat(59)}`);
  });

  it("Lupa PIN sends a code in reset mode: no name field, the reset hint", async () => {
    const { harness, user } = await setUp((h) => h.on("POST", "/auth/pin/cek", pinState(true, false)));
    await enterPhone(user, "081200000001");
    await user.click(await screen.findByTestId("lupa_pin"));
    await screen.findByTestId("code");
    expect(harness.bodies("/auth/otp/request")).toEqual([{ phone: "081200000001", role: "driver" }]);
    // The account already exists in reset mode, so no name is asked for.
    expect(screen.queryByTestId("name")).toBeNull();
    expect(screen.getByText(RESET_HINT)).toBeInTheDocument();
    // Looked up anew each time, so the checks see the button as it is now and not an element from
    // an earlier render.
    const resend = () => screen.getByRole("button", { name: "Kirim ulang kode" });
    await user.click(resend());
    await waitFor(() => expect(harness.bodies("/auth/otp/request")).toHaveLength(2));
    // The button is busy until its request is answered; a second tap waits for that.
    await waitFor(() => expect(resend()).toBeEnabled());
    await user.click(resend());
    await waitFor(() => expect(harness.bodies("/auth/otp/request")).toHaveLength(3));
    // Sending the code again must not switch the step back to the form for a new account.
    expect(screen.queryByTestId("name")).toBeNull();
  });

  it("404 at the PIN step leads to the code step for a new PIN, without an error", async () => {
    const { harness, user } = await setUp((h) =>
      h
        .on("POST", "/auth/pin/cek", pinState(true, false))
        .on("POST", "/auth/pin/masuk", fails("Akun belum punya PIN. Masuk dengan kode SMS.", 404)),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId("pin"), "135790");
    await user.click(screen.getByTestId("submit"));
    await screen.findByTestId("code");
    // Unlike "Lupa PIN", this path uses the form for a new account, with the name field.
    expect(screen.getByTestId("name")).toBeInTheDocument();
    expect(screen.getByText(NEW_ACCOUNT_HINT)).toBeInTheDocument();
    expect(errorShown()).toBeNull();
    // The 404 itself made the screen ask for a code; the user pressed nothing more.
    expect(harness.bodies("/auth/otp/request")).toHaveLength(1);
  });

  it("423 clears the PIN, returns to the phone step with the server's text and frees role and phone", async () => {
    const locked = "PIN terkunci karena 5 kali salah. Masuk dengan kode SMS untuk membuat PIN baru.";
    const { harness, user } = await setUp((h) =>
      h
        .on("POST", "/auth/pin/cek", pinState(true, false), pinState(true, false), pinState(true, true))
        .on("POST", "/auth/pin/masuk", fails(locked, 423)),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId("pin"), "000001");
    await user.click(screen.getByTestId("submit"));
    await screen.findByTestId("lanjut");
    await waitFor(() => expect(errorShown()).toBe(locked));
    expect(screen.queryByTestId("pin")).toBeNull();
    expect(screen.getByTestId("phone")).toBeEnabled();
    // Switching the role and back shows that it is free again, and leaves it at driver for the
    // request checked at the end.
    await user.click(roleButton("Merchant"));
    expect(roleButton("Merchant")).toHaveAttribute("aria-pressed", "true");
    await user.click(roleButton("Driver"));

    // Back at the PIN step the input is empty.
    await user.click(screen.getByTestId("lanjut"));
    expect(await screen.findByTestId("pin")).toHaveValue("");
    expect(errorShown()).toBeNull();

    // The next "Lanjut" finds the lock: code step in reset mode with the notice.
    await user.click(screen.getByRole("button", { name: "Ganti nomor" }));
    await user.click(screen.getByTestId("lanjut"));
    await screen.findByTestId("code");
    expect(screen.queryByTestId("name")).toBeNull();
    await waitFor(() => expect(errorShown()).toBe(PIN_LOCKED_NOTICE));
    // A single request means that the 423 sent no code by itself; it was the third lookup, which
    // reported the lock, that did.
    expect(harness.bodies("/auth/otp/request")).toEqual([{ phone: "081200000001", role: "driver" }]);
  });

  it("another failure at the PIN step keeps the step and the PIN", async () => {
    const { user } = await setUp((h) =>
      h
        .on("POST", "/auth/pin/cek", pinState(true, false))
        .on("POST", "/auth/pin/masuk", fails("PIN salah. Sisa percobaan: 4", 400)),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId("pin"), "000001");
    await user.click(screen.getByTestId("submit"));
    await waitFor(() => expect(errorShown()).toBe("PIN salah. Sisa percobaan: 4"));
    // Only the lock clears the PIN. After a plain refusal it stays, so that it can be corrected.
    expect(screen.getByTestId("pin")).toHaveValue("000001");
    expect(screen.getByTestId("submit")).toBeEnabled();
  });

  it("no PIN but locked: the code step with the name field and the locked notice", async () => {
    const { user } = await setUp((h) => h.on("POST", "/auth/pin/cek", pinState(false, true)));
    await enterPhone(user, "081200000009");
    await screen.findByTestId("code");
    // The lock alone does not mean reset mode: without a PIN the form still asks for a name, and
    // the notice is shown on top of that.
    expect(screen.getByTestId("name")).toBeInTheDocument();
    expect(screen.getByText(NEW_ACCOUNT_HINT)).toBeInTheDocument();
    await waitFor(() => expect(errorShown()).toBe(PIN_LOCKED_NOTICE));
  });

  it("a name typed before Ganti nomor is still sent in reset mode", async () => {
    const { harness, user } = await setUp((h) =>
      h
        .on("POST", "/auth/pin/cek", pinState(false, false), pinState(true, false))
        .on("POST", "/auth/otp/verify", signInReply()),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId("code"), "111222");
    await user.type(screen.getByTestId("name"), "rina");
    await user.type(screen.getByTestId("pin_baru"), "246813");
    await user.click(screen.getByRole("button", { name: "Ganti nomor" }));

    expect(screen.getByTestId("lanjut")).toBeInTheDocument();
    expect(screen.getByTestId("phone")).toHaveValue("081200000001");
    await user.click(screen.getByTestId("lanjut"));
    await user.click(await screen.findByTestId("lupa_pin"));
    const code = await screen.findByTestId("code");
    // Code and PIN are dropped when the step is left, but the name is kept out of sight.
    expect(code).toHaveValue("");
    expect(screen.getByTestId("pin_baru")).toHaveValue("");
    expect(screen.queryByTestId("name")).toBeNull();
    await user.type(code, "654321");
    await user.type(screen.getByTestId("pin_baru"), "246813");
    await user.type(screen.getByTestId("pin_ulang"), "246813");
    await user.click(screen.getByTestId("submit"));
    await screen.findByTestId("beranda_driver");
    // The name typed in the first round is sent although its field was not shown in the second.
    expect(harness.bodies("/auth/otp/verify")).toEqual([
      { phone: "081200000001", code: "654321", role: "driver", name: "Rina", pin_baru: "246813" },
    ]);
  });

  it("while busy the main button shows a spinner, every button is disabled and a second press sends nothing", async () => {
    // The sign-in reply is held back, so the checks below see the form while it is busy.
    const pending = deferred<unknown>();
    const { harness, user } = await setUp((h) =>
      h
        .on("POST", "/auth/pin/cek", pinState(true, false))
        .on("POST", "/auth/pin/masuk", () => pending.promise),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId("pin"), "135790");
    await user.click(screen.getByTestId("submit"));
    const button = screen.getByTestId("submit");
    expect(button).toBeDisabled();
    // The spinner takes the place of the label.
    expect(button).not.toHaveTextContent("Masuk");
    expect(screen.getByTestId("sibuk")).toBeInTheDocument();
    expect(screen.getByTestId("lupa_pin")).toBeDisabled();
    expect(screen.getByRole("button", { name: "Ganti nomor" })).toBeDisabled();
    // Enter submits the form without the button, so disabling the button would not be enough to
    // stop a second request.
    await user.type(screen.getByTestId("pin"), "{Enter}");
    expect(harness.bodies("/auth/pin/masuk")).toHaveLength(1);
    await act(async () => pending.resolve({ token: "token-baru", role: "driver" }));
    await screen.findByTestId("beranda_driver");
  });

  it("an unreadable sign-in reply is shown as an error and stores nothing", async () => {
    const { harness, user } = await setUp((h) =>
      h
        .on("POST", "/auth/pin/cek", pinState(true, false))
        .on("POST", "/auth/pin/masuk", () => ({ token: 5 })),
    );
    await enterPhone(user, "081200000001");
    await user.type(await screen.findByTestId("pin"), "135790");
    await user.click(screen.getByTestId("submit"));
    await waitFor(() => expect(errorShown()).toBe("Balasan masuk tidak berisi token dan peran"));
    // The reply is checked before anything is written, so no half-read session is left behind.
    expect(harness.platform.secureStore.values.has("session_token")).toBe(false);
    // The label is back, which shows that the busy state has ended after the error.
    expect(screen.getByTestId("submit")).toHaveTextContent("Masuk");
  });

  it("a reply after the screen is gone changes nothing", async () => {
    const pending = deferred<unknown>();
    // The lookup stays open, so that the login page can disappear before the answer arrives.
    const { harness, user } = await setUp((h) => h.on("POST", "/auth/pin/cek", () => pending.promise));
    await enterPhone(user, "081200000001");
    // The session fails meanwhile: the router replaces the login page with the splash page.
    act(() => harness.container.session.store.setState({ status: "error", error: new Error("x") }, true));
    harness.container.navigator.refresh();
    await screen.findByTestId("splash");
    // On a live page this answer would request an SMS code and show a message. Neither may happen
    // now, as the two checks below show.
    await act(async () => pending.resolve({ punya_pin: false, terkunci: false }));
    expect(harness.bodies("/auth/otp/request")).toEqual([]);
    expect(harness.container.messenger.store.getState().current).toBeNull();
  });
});
