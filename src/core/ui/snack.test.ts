/*
 * Checks the snack bar helpers, the two launchers and a few functions of the API and session code,
 * without rendering anything. A real Messenger is read through its store, while a fake launcher
 * records what it was asked to dial or open and can be told to fail. Each test builds its own
 * instances, so no message carries over.
 */
import { describe, expect, it } from "vitest";
import { FakeLauncher } from "../../platform/fake";
import { ApiException } from "../api/apiException";
import { resolveServerUrl } from "../api/json";
import { isDriverOnline, offersRental, parseAccount } from "../session/account";
import { Messenger } from "./messenger";
import { callPhone, openExternalUrl, PHONE_APP_FAILED, showSnackIfMounted, showSnackMessage } from "./snack";

/**
 * The text of the snack bar now showing, or null when there is none.
 */
const text = (messenger: Messenger) => messenger.store.getState().current?.text ?? null;

describe("snack bars", () => {
  it("shows an ApiException by its message alone, for 4 seconds", () => {
    const messenger = new Messenger();
    showSnackMessage(messenger, new ApiException("Saldo tidak cukup", 400));
    expect(messenger.store.getState().current).toMatchObject({ text: "Saldo tidak cukup", durationMs: 4000 });
  });

  it("shows nothing for a screen that is gone", () => {
    const messenger = new Messenger();
    // Both forms of the mounted check are covered: a ref-like object here, a function below.
    showSnackIfMounted({ current: false }, messenger, "Data tersimpan");
    expect(text(messenger)).toBeNull();
    showSnackIfMounted(() => true, messenger, "Data tersimpan");
    expect(text(messenger)).toBe("Data tersimpan");
  });
});

describe("launchers", () => {
  it("calls nothing for an empty number and strips separators from a real one", async () => {
    const launcher = new FakeLauncher();
    const messenger = new Messenger();
    await callPhone(launcher, messenger, "");
    await callPhone(launcher, messenger, null);
    // Empty and null numbers return before the launcher is reached.
    expect(launcher.dialled).toEqual([]);
    await callPhone(launcher, messenger, "0812-3456 7890");
    // Spaces, hyphens, dots and brackets are removed before dialling; the leading zero stays
    // because the number is handled as text.
    expect(launcher.dialled).toEqual(["081234567890"]);
    expect(text(messenger)).toBeNull();
  });

  it("says so when the phone app cannot be opened", async () => {
    const launcher = new FakeLauncher();
    const messenger = new Messenger();
    launcher.failNext("callPhone");
    await callPhone(launcher, messenger, "08123");
    expect(text(messenger)).toBe(PHONE_APP_FAILED);
    // A second messenger is needed, since the first still holds the message from the failure
    // above.
    const gone = new Messenger();
    launcher.failNext("callPhone");
    await callPhone(launcher, gone, "08123", { current: false });
    expect(text(gone)).toBeNull();
  });

  it.each([
    ["", []],
    ["bukan alamat", []],
    ["intent://x", []],
    ["https://sanvoro.id/privasi", ["https://sanvoro.id/privasi"]],
  ])("opens %j externally only when it is a web link", async (url, opened) => {
    const launcher = new FakeLauncher();
    await openExternalUrl(launcher, url);
    expect(launcher.opened).toEqual(opened);
  });
});

describe("server URLs and account predicates", () => {
  it.each([
    ["https://pay.example/x", "https://pay.example/x"],
    ["http://pay.example/x", "http://pay.example/x"],
    ["/bayar/5", "https://api.sanvoro.test/bayar/5"],
  ])("resolves %s", (url, resolved) => {
    expect(resolveServerUrl(url, "https://api.sanvoro.test")).toBe(resolved);
  });

  // A busy driver counts as online and a missing status does not; "keduanya" offers rental just as
  // "rental" does.
  it.each([
    [{ status: "busy" }, true, false],
    [{ status: "online", layanan: "keduanya" }, true, true],
    [{ status: "offline", layanan: "rental" }, false, true],
    [{ layanan: "penginapan" }, false, false],
  ])("%j: online %s, rental %s", (fields, online, rental) => {
    const account = parseAccount({ role: "driver", account_id: 1, ...fields });
    expect(isDriverOnline(account)).toBe(online);
    expect(offersRental(account)).toBe(rental);
  });
});
