/*
 * Plays both sides of one order's chat: the driver in the browser, the customer through the REST
 * API. tokenOf and chatAs act for the customer, while openAsDriver, unread and openChat work on
 * the page, the last two through the hook the app puts on window.__sanvoroTest. The single test
 * follows the chat from unread message to answer to finished order, and its later counts build on
 * the messages sent earlier.
 */
import type { Page } from "@playwright/test";
import { expect, type StandInServer, signInWithToken, test } from "./fixtures";

interface Message {
  id: number;
  sender: string;
  text: string;
}

async function tokenOf(standIn: StandInServer, accountId: number): Promise<string> {
  return (await standIn.api<{ token: string }>("POST", `/__test/token/${accountId}`)).token;
}

/** The order's chat through the REST API, as another party's app would use it. */
async function chatAs(standIn: StandInServer, token: string, text?: string): Promise<Message[]> {
  // Leaving out the text reads the chat; giving one posts it and returns an empty array, so only
  // the reading form is useful for its result.
  const response = await fetch(`${standIn.origin}/api/v1/orders/5001/chat`, {
    method: text === undefined ? "GET" : "POST",
    headers: { "X-Token": token, "Content-Type": "application/json" },
    body: text === undefined ? undefined : JSON.stringify({ text }),
  });
  expect(response.ok).toBe(true);
  return text === undefined ? ((await response.json()) as Message[]) : [];
}

async function openAsDriver(page: Page, standIn: StandInServer) {
  await signInWithToken(page, standIn, 101);
  await expect(page.getByTestId("beranda_driver")).toBeVisible();
  // unread and openChat use optional chaining and would quietly do nothing if the hook were not
  // there yet.
  await page.waitForFunction(() => window.__sanvoroTest !== undefined);
}

/**
 * Gives undefined when the hook is missing, so a check for 0 fails instead of passing by accident.
 */
const unread = (page: Page) => page.evaluate(() => window.__sanvoroTest?.chatUnread?.(5001, "driver"));
const openChat = (page: Page) =>
  page.evaluate(() => window.__sanvoroTest?.pushNamed?.("/chat/5001?peran=driver"));

test.describe("order chat", () => {
  test("the driver reads and answers the customer; a finished order turns the chat read-only", async ({
    page,
    standIn,
  }) => {
    const customer = await tokenOf(standIn, 301);
    await chatAs(standIn, customer, "Pak, saya di depan gerbang");
    await openAsDriver(page, standIn);
    expect(await unread(page)).toBe(1);

    await openChat(page);
    await expect(page.getByTestId("chat_lain")).toHaveText(/Pelanggan\s*Pak, saya di depan gerbang/);
    // Polled, since the messages are marked as read some time after the chat appears.
    await expect.poll(() => unread(page)).toBe(0);

    // A message posted while the chat is open appears within one poll.
    await chatAs(standIn, customer, "Yang pagar hijau");
    await expect(page.getByTestId("chat_lain").nth(1)).toContainText("Yang pagar hijau", { timeout: 5_000 });

    await page.getByTestId("teks_chat").fill("  Siap, saya ke sana  ");
    await page.getByTestId("kirim_chat").click();
    await expect(page.getByTestId("chat_saya")).toContainText("Siap, saya ke sana");
    await expect(page.getByTestId("teks_chat")).toHaveValue("");
    const onServer = await chatAs(standIn, customer);
    // The text was typed with spaces around it; the server must have received it trimmed, as the
    // newest message and under the driver's name.
    expect(onServer.at(-1)).toMatchObject({ sender: "driver", text: "Siap, saya ke sana" });

    // Out of the chat, only the other side's new message counts.
    await page.goBack();
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    expect(await unread(page)).toBe(0);
    await chatAs(standIn, customer, "Sudah sampai?");
    expect(await unread(page)).toBe(1);

    // The status changes while the chat is closed, and the page is then opened on an order that is
    // already completed.
    await standIn.api("POST", "/__test/order-status", { id: 5001, status: "completed" });
    await openChat(page);
    await expect(page.getByTestId("chat_lain")).toHaveCount(3);
    // The push of "Sudah sampai?" came while the chat was closed; its snack bar covers the chips.
    if ((await page.getByTestId("snack").count()) > 0) await page.keyboard.press("Escape");
    await expect(page.getByTestId("snack")).toHaveCount(0);
    // The quick reply can still be tapped at this point. The attempt to send is what brings up the
    // message and turns the page read-only, removing the text field.
    await page.getByText("Saya sudah sampai").click();
    await expect(page.getByTestId("snack")).toHaveText("Order sudah selesai. Chat ditutup.");
    await expect(page.getByTestId("chat_hanya_baca")).toHaveText(
      "Order sudah selesai. Chat hanya bisa dibaca.",
    );
    await expect(page.getByTestId("teks_chat")).toHaveCount(0);
  });
});
