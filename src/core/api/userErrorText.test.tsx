/*
 * Checks how a caught failure becomes the text a user reads, first by calling userErrorText alone
 * and then through the mounted app. The table pairs an error and an optional fallback with the
 * exact text expected. The second suite makes storage reads fail and looks for the same texts on
 * the splash, before and after a retry.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { ApiException } from "./apiException";
import { FAILURE_FALLBACK, STORAGE_BLOCKED, userErrorText } from "./userErrorText";

/**
 * The English message must not reach the user: the name "SecurityError" alone selects
 * STORAGE_BLOCKED, even when a fallback is given.
 */
const securityError = () => new DOMException("The operation is insecure.", "SecurityError");

describe("userErrorText", () => {
  it.each<[string, unknown, string | undefined, string]>([
    ["an ApiException's message", new ApiException("Saldo tidak cukup", 400), undefined, "Saldo tidak cukup"],
    ["an ApiException without status", new ApiException("PIN harus 6 angka"), "x", "PIN harus 6 angka"],
    ["a blank ApiException", new ApiException("  ", 500), "Gagal memuat", "Gagal memuat"],
    ["a browser TypeError", new TypeError("Failed to fetch"), undefined, FAILURE_FALLBACK],
    ["a plain Error with a fallback", new Error("boom"), "Gagal memuat", "Gagal memuat"],
    ["blocked storage", securityError(), "Gagal memuat", STORAGE_BLOCKED],
    [
      "a look-alike of blocked storage",
      { name: "SecurityError", message: "denied" },
      undefined,
      STORAGE_BLOCKED,
    ],
    [
      "another DOMException",
      new DOMException("The user aborted a request.", "AbortError"),
      undefined,
      FAILURE_FALLBACK,
    ],
    ["a thrown text", "oops", undefined, FAILURE_FALLBACK],
    ["nothing", undefined, undefined, FAILURE_FALLBACK],
    ["null", null, undefined, FAILURE_FALLBACK],
  ])("%s", (_label, error, fallback, text) => {
    // Rows whose fallback is undefined get the parameter's default, so they expect
    // FAILURE_FALLBACK.
    expect(userErrorText(error, fallback)).toBe(text);
  });
});

describe("the splash of a session that failed to load", () => {
  it.each<[string, Error, string]>([
    ["a browser that blocks storage says so in Indonesian", securityError(), STORAGE_BLOCKED],
    ["a raw platform failure reads in Indonesian", new TypeError("localStorage is null"), FAILURE_FALLBACK],
  ])("%s, and again after Coba lagi", async (_label, failure, text) => {
    const app = new AppHarness();
    // The failure has to outlast the first load, because the same text is expected again after the
    // retry.
    app.platform.secureStore.failNext("read", failure, 2);
    app.mount();
    expect(await screen.findByTestId("splash_galat")).toHaveTextContent(text);
    await userEvent.setup().click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByTestId("splash_galat")).toHaveTextContent(text);
    // toHaveTextContent with a string accepts a partial match; this exact comparison proves that
    // no raw error text stands beside the sentence.
    expect(screen.getByTestId("splash_galat").textContent).toBe(text);
  });
});
