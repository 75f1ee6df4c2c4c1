/*
 * Runs the purchase page inside the app harness against scripted API replies and follows a
 * purchase from the number field to the closed page. The cases centre on the idempotency key: it
 * must survive an outcome nobody knows and must change after a definite answer or on a new page.
 * Others cover saved numbers, the inquiry, leaving early and the balance card. Where a route is
 * given several replies, they are used in turn.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppHarness, driver101 } from "../../../test/appHarness.testkit";
import { deferred, fails } from "../../../test/container.testkit";
import { walletKeys } from "../keys";
import { UNKNOWN_OUTCOME } from "./buyPpob";
import { PpobPurchaseScreen } from "./PpobPurchaseScreen";
import { parsePpobProducts } from "./ppobModels";

/**
 * The balance of 75,000 covers the 11,500 product, so the balance check does not stop a purchase
 * by accident. Account 401 is the one whose order key is expected further down.
 */
const pengguna = { ...driver101, role: "pengguna", account_id: 401, name: "Andi", balance: 75_000 };
/**
 * Goes through the real parser, so the page gets the same product shape as from a server reply,
 * including whatever the parser fills in for fields left out here.
 */
const [pulsa] = parsePpobProducts([
  { id: 11, kategori: "Pulsa", nama: "Pulsa Telkomsel 10.000", harga_jual: 11_500 },
]);

/**
 * Signs in, opens the page and waits for its number field. `setup` runs after the default replies
 * and before rendering, so a test can register its own replies for the same routes in time for the
 * first read.
 */
async function openPurchase(setup: (app: AppHarness) => void = () => undefined, initialNumber?: string) {
  const app = await new AppHarness().signedIn(pengguna);
  app.on("GET", "/ppob/my-numbers", () => []);
  app.on("POST", "/ppob/inquiry", () => ({ need_inquiry: false }));
  setup(app);
  await app.render();
  // Holds the value the page is closed with. It is handed out without being awaited, since it
  // stays pending for as long as the page is open.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = app.container.navigator.push({
      render: () => <PpobPurchaseScreen product={pulsa} initialNumber={initialNumber} />,
    });
  });
  await screen.findByTestId("nomor_tujuan");
  return { app, result: () => result, user: userEvent.setup() };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Walks the full path of Lanjut, confirmation and PIN. The dialogs are awaited because they open
 * after asynchronous steps. It returns right after the last tap, so callers must wait for the
 * outcome themselves.
 */
async function purchase(user: User, pin = "135790") {
  await user.click(screen.getByTestId("lanjut_beli"));
  await user.click(await screen.findByTestId("konfirmasi_beli"));
  await user.type(await screen.findByTestId("pin_bayar"), pin);
  await user.click(screen.getByTestId("pin_bayar_ok"));
}

/**
 * Reads the raw mock calls because the tests need the third argument, the options that carry the
 * PIN and the idempotency key.
 */
const orderCalls = (app: AppHarness) =>
  vi.mocked(app.container.api.apiPost).mock.calls.filter(([path]) => path === "/ppob/order");

describe("PpobPurchaseScreen", () => {
  it("focuses an empty field; the operator line follows the typed digits", async () => {
    const { user } = await openPurchase();
    const field = screen.getByTestId("nomor_tujuan");
    expect(field).toHaveFocus();
    await user.type(field, "081");
    // Three digits, 081, are still too few to name an operator; the fourth makes 0812, which is
    // Telkomsel.
    expect(screen.queryByText(/^Nomor (Telkomsel|Indosat|XL|Axis|Tri|Smartfren)$/)).toBeNull();
    await user.type(field, "2");
    expect(screen.getByText("Nomor Telkomsel")).toBeInTheDocument();
  });

  // The first list has one number of the product's kategori, one without a kategori, which fits
  // any product, and one for Token Listrik, which must stay hidden. The second list is the reply
  // to the read that follows the deletion.
  it("shows the saved numbers of its kategori, fills on tap and deletes at once", async () => {
    const { app, user } = await openPurchase((app) =>
      app.on(
        "GET",
        "/ppob/my-numbers",
        () => [
          { id: 1, number: "081200000001", label: "", kategori: "Pulsa" },
          { id: 2, number: "081200000002", label: "Ibu", kategori: "" },
          { id: 3, number: "53001234567", label: "", kategori: "Token Listrik" },
        ],
        () => [{ id: 2, number: "081200000002", label: "Ibu", kategori: "" }],
      ),
    );
    expect(await screen.findByText("Nomor tersimpan")).toBeInTheDocument();
    expect(screen.getByTestId("nomor_tersimpan_2")).toHaveTextContent("Ibu · 081200000002");
    expect(screen.queryByTestId("nomor_tersimpan_3")).toBeNull();
    await user.click(screen.getByText("081200000001"));
    expect(screen.getByTestId("nomor_tujuan")).toHaveValue("081200000001");
    app.on("DELETE", "/ppob/my-numbers/1", () => ({ ok: true }));
    const chip = screen.getByTestId("nomor_tersimpan_1");
    // The delete icon is a click target of its own inside the MUI chip; clicking the chip itself
    // would fill the field instead.
    await user.click(chip.querySelector(".MuiChip-deleteIcon") as Element);
    // The chip goes away through the reread, not through a local removal, so this waits for the
    // delete request and the second list.
    await waitFor(() => expect(screen.queryByTestId("nomor_tersimpan_1")).toBeNull());
    expect(app.requests("DELETE", "/ppob/my-numbers/1")).toHaveLength(1);
  });

  it("orders the digits with the PIN, saves the number, shows the result and closes with true", async () => {
    const { app, user, result } = await openPurchase((app) =>
      app.on("POST", "/ppob/order", () => ({ status: "sukses", pesan: "SN: 123" })),
    );
    await user.type(screen.getByTestId("nomor_tujuan"), "+62 812-3456-7890");
    await purchase(user);
    expect(await screen.findByText("Berhasil")).toBeInTheDocument();
    await user.click(screen.getByTestId("hasil_ppob_ok"));
    // Awaited only after the result dialog is confirmed, because the page closes after that.
    expect(await result()).toBe(true);
    const [[, body, options]] = orderCalls(app);
    // The typed "+62 812-3456-7890" is sent as bare digits, keeping the 62 rather than turning it
    // into a leading 0.
    expect(body).toEqual({ product_id: 11, target: "6281234567890" });
    expect(options).toMatchObject({ pin: "135790", idempotencyKey: expect.any(String) });
    // Nobody touched the checkbox, so this also shows that saving the number is on by default.
    expect(app.requests("POST", "/ppob/my-numbers")[0].body).toEqual({
      number: "6281234567890",
      kategori: "Pulsa",
      label: "",
    });
  });

  // The null in place of a status means that no answer arrived, so the order may or may not exist.
  // Repeating it with the same key lets the server recognise it as the same purchase instead of
  // charging twice.
  it("a lost reply shows the unknown outcome; the next Lanjut sends the same key", async () => {
    const { app, user } = await openPurchase((app) =>
      app.on("POST", "/ppob/order", fails("Koneksi lambat. Coba lagi.", null), () => ({
        status: "pending",
        pesan: "Diproses",
      })),
    );
    await user.type(screen.getByTestId("nomor_tujuan"), "081234567890");
    await purchase(user);
    expect(await screen.findByText(UNKNOWN_OUTCOME)).toBeInTheDocument();
    // An unknown outcome is not a success, so the number is not saved yet.
    expect(app.requests("POST", "/ppob/my-numbers")).toHaveLength(0);
    await purchase(user);
    expect(await screen.findByText("Sedang diproses")).toBeInTheDocument();
    const keys = orderCalls(app).map(([, , options]) => options?.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  // The failure is the same as in the previous test, but the page is popped and opened anew before
  // the second purchase. Attempts belong to the mounted page, so product and number match while
  // the key differs.
  it("the key of an unknown outcome ends with its page: the same purchase on a new page is a new one", async () => {
    const { app, user } = await openPurchase((app) =>
      app.on("POST", "/ppob/order", fails("Koneksi lambat. Coba lagi.", null), () => ({
        status: "sukses",
        pesan: "SN: 1",
      })),
    );
    await user.type(screen.getByTestId("nomor_tujuan"), "081234567890");
    await purchase(user);
    expect(await screen.findByText(UNKNOWN_OUTCOME)).toBeInTheDocument();
    act(() => app.container.navigator.pop());
    act(() => {
      void app.container.navigator.push({ render: () => <PpobPurchaseScreen product={pulsa} /> });
    });
    await user.type(await screen.findByTestId("nomor_tujuan"), "081234567890");
    await purchase(user);
    expect(await screen.findByText("Berhasil")).toBeInTheDocument();
    const keys = orderCalls(app).map(([, , options]) => options?.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // A 403 is a definite answer: nothing was ordered, so the next try counts as a new purchase with
  // its own key. The second reply is a failed order, whose dialog adds the refund line to the
  // server's text.
  it("a refusal keeps the page and a later purchase gets a new key", async () => {
    const { app, user } = await openPurchase((app) =>
      app.on("POST", "/ppob/order", fails("PIN salah. Sisa percobaan: 4", 403), () => ({
        status: "gagal",
        pesan: "Nomor tidak aktif",
      })),
    );
    await user.type(screen.getByTestId("nomor_tujuan"), "081234567890");
    await purchase(user, "000000");
    expect(await screen.findByText("PIN salah. Sisa percobaan: 4")).toBeInTheDocument();
    await purchase(user);
    expect(await screen.findByText("Gagal")).toBeInTheDocument();
    expect(screen.getByTestId("hasil_ppob_teks").textContent).toBe(
      "Nomor tidak aktif\nSaldo Anda dikembalikan.",
    );
    const keys = orderCalls(app).map(([, , options]) => options?.idempotencyKey);
    expect(keys[1]).not.toBe(keys[0]);
  });

  // The reply gives no reason of its own, so the page falls back to its general text. The flow
  // ends before the confirmation and the PIN.
  it("a refused inquiry shows its text and orders nothing", async () => {
    const { app, user } = await openPurchase((app) =>
      app.on("POST", "/ppob/inquiry", () => ({ need_inquiry: true, ok: false })),
    );
    await user.type(screen.getByTestId("nomor_tujuan"), "081234567890");
    await user.click(screen.getByTestId("lanjut_beli"));
    expect(await screen.findByText("Nomor tidak bisa dicek. Periksa lagi nomornya.")).toBeInTheDocument();
    expect(orderCalls(app)).toHaveLength(0);
  });

  it("leaving while the order runs shows no dialog, yet the history is refreshed", async () => {
    // Keeps the order request open until the test resolves it, which leaves time to leave the page
    // in between.
    const reply = deferred<unknown>();
    const { app, user } = await openPurchase((app) => app.on("POST", "/ppob/order", () => reply.promise));
    const invalidate = vi.spyOn(app.container.queryClient, "invalidateQueries");
    await user.type(screen.getByTestId("nomor_tujuan"), "081234567890");
    await purchase(user);
    expect(screen.getByTestId("lanjut_beli")).toBeDisabled();
    act(() => app.container.navigator.pop());
    // The reply arrives after the page is gone. The order still exists on the server, so the
    // history must be marked stale even though no dialog may open any more.
    await act(async () => reply.resolve({ status: "pending", pesan: "Diproses" }));
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: walletKeys.ppobOrders(401) }));
    expect(screen.queryByText("Sedang diproses")).toBeNull();
  });

  // The inquiry gives a name, a null period and a number as info. The null row is left out and the
  // 7 is printed as text.
  it("the confirmation shows the inquiry's rows and Batal leaves the page as it was", async () => {
    const { app, user } = await openPurchase((app) =>
      app.on("POST", "/ppob/inquiry", () => ({
        need_inquiry: true,
        ok: true,
        nama: "BUDI",
        periode: null,
        info: 7,
      })),
    );
    await user.type(screen.getByTestId("nomor_tujuan"), "5300-1234-5678");
    await user.click(screen.getByTestId("lanjut_beli"));
    const dialog = await screen.findByTestId("dialog_konfirmasi_beli");
    expect(dialog).toHaveTextContent("Konfirmasi pembelian");
    expect(dialog).toHaveTextContent("530012345678");
    // Label and value are separate elements, and their text content joins without a space.
    expect(dialog).toHaveTextContent("Atas namaBUDI");
    expect(dialog).toHaveTextContent("Keterangan7");
    expect(dialog).not.toHaveTextContent("Periode");
    await user.click(screen.getByTestId("batal_beli"));
    // Cancelling must end the running action without an error: the button is usable again and no
    // banner appears.
    await waitFor(() => expect(screen.getByTestId("lanjut_beli")).toBeEnabled());
    expect(screen.queryByTestId("ppob_galat")).toBeNull();
    expect(orderCalls(app)).toHaveLength(0);
  });

  // The tone and the top-up button follow different rules. The tone turns from amber to purple at
  // 20,000, whatever the price. The button depends on the price: 19,999 and 20,000 are both below
  // 20,001, while 11,500 exactly pays for the 11,500 product, so nothing is offered there.
  it.each([
    [19_999, "amber", true],
    [20_000, "purple", true],
    [11_500, "amber", false],
  ])("a balance of %i paints the card %s; Isi saldo %s", async (balance, tone, offered) => {
    // Builds its own harness because openPurchase signs in with a fixed balance and product.
    const app = await new AppHarness().signedIn({ ...pengguna, balance });
    app.on("GET", "/ppob/my-numbers", () => []);
    await app.render();
    const [dear] = parsePpobProducts([{ id: 14, kategori: "Pulsa", nama: "Pulsa by.U", harga_jual: 20_001 }]);
    const product = offered ? dear : pulsa;
    await app.open(() => <PpobPurchaseScreen product={product} />, "nomor_tujuan");
    expect(screen.getByTestId("ppob_saldo")).toHaveAttribute("data-tone", tone);
    expect(screen.queryByTestId("ppob_isi_saldo") !== null).toBe(offered);
  });

  // Focus would open the keyboard over a form that is already filled in.
  it("a number already given is not focused", async () => {
    await openPurchase(undefined, "081234567890");
    expect(screen.getByTestId("nomor_tujuan")).not.toHaveFocus();
    expect(screen.getByTestId("nomor_tujuan")).toHaveValue("081234567890");
  });
});

describe("PpobPurchaseScreen failures", () => {
  // The request itself succeeds, but an empty array is no order reply, so the page cannot tell
  // whether money was taken. It is treated like a lost reply.
  it("an unreadable order reply counts as an unknown outcome and keeps its key", async () => {
    const { app, user } = await openPurchase((app) => app.on("POST", "/ppob/order", () => []));
    await user.type(screen.getByTestId("nomor_tujuan"), "081234567890");
    await purchase(user);
    expect(await screen.findByText(UNKNOWN_OUTCOME)).toBeInTheDocument();
    await purchase(user);
    // Both attempts end with the same text, so the number of calls is what shows that the second
    // order went out.
    await waitFor(() => expect(orderCalls(app)).toHaveLength(2));
    const keys = orderCalls(app).map(([, , options]) => options?.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
  });
});
