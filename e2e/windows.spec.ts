/*
 * Checks that two windows of one browser follow the same session. Both pages belong to one browser
 * context and so share its storage; a sign-out or sign-in in one must reach the other without any
 * action there. The replies collected from the passive window show which account its requests ran
 * as after the change.
 */
import type { Page, Response } from "@playwright/test";
import { expect, signInWithPin, signInWithToken, test } from "./fixtures";

/** The replies of the page's requests to the server's API, from now on. */
function apiReplies(page: Page): Response[] {
  // The array is returned while still empty and goes on filling as replies arrive. Callers must
  // start it before the change they want to watch.
  const replies: Response[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/api/v1/")) replies.push(response);
  });
  return replies;
}

test.describe("two windows of one browser", () => {
  test("a sign-out in one signs the other out within a second; a sign-in there reloads it as the new account", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    const other = await page.context().newPage();
    await other.goto(standIn.origin);
    await expect(other.getByTestId("beranda_driver")).toBeVisible();

    await other.getByTestId("menu_akun").click();
    await other.getByTestId("keluar").click();
    await other.getByTestId("konfirmasi_ya").click();
    await expect(other.getByTestId("halaman_masuk")).toBeVisible();
    // Nothing is tapped in this window, and the short timeout holds it to following within a
    // second.
    await expect(page.getByTestId("halaman_masuk")).toBeVisible({ timeout: 1_000 });

    // Collecting starts after the sign-out, so the account replies below can belong only to the
    // new sign-in.
    const replies = apiReplies(page);
    await other.getByRole("button", { name: "Merchant" }).click();
    await signInWithPin(other, "081200000003");
    await expect(other.getByTestId("beranda_toko")).toBeVisible();
    await expect(page.getByTestId("beranda_toko")).toBeVisible();
    const me = replies.filter((reply) => new URL(reply.url()).pathname === "/api/v1/auth/me");
    expect(me.length).toBeGreaterThan(0);
    expect(await me[me.length - 1].json()).toMatchObject({ account_id: 201, role: "merchant" });
  });

  test("a sign-in as another account in one window reloads the other, whose next requests run as it", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    const other = await page.context().newPage();
    await other.goto(standIn.origin);
    await expect(other.getByTestId("beranda_driver")).toBeVisible();
    const replies = apiReplies(page);
    const { token, role } = await standIn.api<{ token: string; role: string }>("POST", "/__test/token/201");
    // What a finished login in the other window stores.
    await other.evaluate(
      ([t, r]) => {
        // Writing to localStorage raises a storage event in the other windows of the same origin
        // but not in the one that writes, so only the first page is told.
        localStorage.setItem("sanvoro.session_token", t);
        localStorage.setItem("sanvoro.session_role", r);
      },
      [token, role],
    );
    await expect(page.getByTestId("beranda_toko")).toBeVisible({ timeout: 1_000 });
    await expect(page.getByTestId("beranda_driver")).toHaveCount(0);
    const me = replies.filter((reply) => new URL(reply.url()).pathname === "/api/v1/auth/me");
    // The last account reply counts, as earlier ones may precede the switch.
    expect(await me[me.length - 1].json()).toMatchObject({ account_id: 201, role: "merchant" });
    // No request of the window ran as the merchant while it still showed the driver.
    expect(replies.filter((reply) => reply.status() === 403)).toEqual([]);
  });
});
