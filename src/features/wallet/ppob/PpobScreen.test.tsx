/*
 * Runs the purchase screen inside the app harness, with each test scripting the endpoint answers
 * before anything renders. The catalogue tests cover how category chips follow the loaded products
 * and how failure and emptiness are shown. The history tests cover paging by the oldest id,
 * rereading when the tab opens, the token and repeat-purchase rules, and a failed read. Several
 * history tests depend on the home below the screen having read the purchases first.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppHarness, driver101 } from "../../../test/appHarness.testkit";
import { fails } from "../../../test/container.testkit";
import { walletKeys } from "../keys";
import { PpobScreen } from "./PpobScreen";

/**
 * The account id 401 is part of the product query's key, so a test that invalidates the catalogue
 * has to name the same id.
 */
const pengguna = { ...driver101, role: "pengguna", account_id: 401, name: "Andi", balance: 75_000 };

/**
 * Without a category the key is left out altogether rather than sent as undefined, which is how
 * the "Lainnya" default gets exercised. The extra fields are spread last and so override the
 * defaults, as the name does in the "Beli lagi" test.
 */
const product = (id: number, kategori?: string, extra: Record<string, unknown> = {}) => ({
  id,
  nama: `Produk ${id}`,
  harga_jual: 10_000 + id,
  ...(kategori === undefined ? {} : { kategori }),
  ...extra,
});

/**
 * The defaults fit together: product 11 is the one the "Beli lagi" test puts in the catalogue, and
 * the target starts with 0812, a Telkomsel prefix matching the product name. A test overrides only
 * the fields it is about.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: 11,
  product_nama: "Pulsa Telkomsel 10.000",
  target: "081234567890",
  harga: 11_500,
  status: "sukses",
  created_at: "2026-12-20T01:00:00",
  ...extra,
});

/**
 * The order matters: the setup callback registers its answers before the render, because the home
 * already reads purchases then. Saved numbers are answered with an empty list for every test, and
 * the screen is ready once "tab_beli" is there.
 */
async function openScreen(setup: (app: AppHarness) => void) {
  const app = await new AppHarness().signedIn(pengguna);
  app.on("GET", "/ppob/my-numbers", () => []);
  setup(app);
  await app.render();
  await app.open(() => <PpobScreen />, "tab_beli");
  return { app, user: userEvent.setup() };
}

/**
 * An undefined "pressed" does not narrow the role query, so the class check is what separates
 * chips from the other buttons. Labels come back in document order, which lets the caller compare
 * the order of categories too.
 */
const chipLabels = () =>
  screen
    .getAllByRole("button", { pressed: undefined })
    .filter((element) => element.classList.contains("MuiChip-root"))
    .map((element) => element.textContent);

describe("PpobScreen catalogue", () => {
  // In the first case A occurs twice but yields one chip, placed where it first appeared. In the
  // second, both products fall into "Lainnya", so one chip joins "Semua".
  it.each([
    ["A, B, A", [product(1, "A"), product(2, "B"), product(3, "A")], ["Semua", "A", "B"]],
    ["no kategori at all", [product(1), product(2)], ["Semua", "Lainnya"]],
  ])("categories of %s are chips in first-appearance order", async (_name, products, chips) => {
    await openScreen((app) => app.on("GET", "/ppob/products", () => products));
    await screen.findByTestId("produk_1");
    expect(chipLabels()).toEqual(chips);
  });

  // The two answers are used in turn: the first read holds A and B, the reread only A. The choice
  // of B survives the reread, so the filter matches nothing although the catalogue is not empty.
  it("a chosen category that vanished shows its empty text until Semua", async () => {
    const { app, user } = await openScreen((app) =>
      app.on(
        "GET",
        "/ppob/products",
        () => [product(1, "A"), product(2, "B")],
        () => [product(1, "A")],
      ),
    );
    await screen.findByTestId("produk_1");
    await user.click(screen.getByRole("button", { name: "B" }));
    expect(screen.queryByTestId("produk_1")).toBeNull();
    expect(screen.getByTestId("produk_2")).toBeInTheDocument();
    // Invalidating makes the mounted query read again and take the second answer. The act wrapper
    // lets the resulting state updates settle before the assertions.
    await act(() => app.container.queryClient.invalidateQueries({ queryKey: walletKeys.ppobProducts(401) }));
    expect(await screen.findByText("Tidak ada produk di kategori ini")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Semua" }));
    expect(screen.getByTestId("produk_1")).toBeInTheDocument();
  });

  // The first read fails with 503 and the second succeeds, so produk_1 can only appear if the
  // button really causes another request.
  it("a failed catalogue shows the error and Coba lagi reads again", async () => {
    const { user } = await openScreen((app) =>
      app.on("GET", "/ppob/products", fails("Server sibuk", 503), () => [product(1, "A")]),
    );
    expect(await screen.findByText("Server sibuk")).toBeInTheDocument();
    await user.click(screen.getByTestId("produk_coba_lagi"));
    expect(await screen.findByTestId("produk_1")).toBeInTheDocument();
  });

  it("an empty catalogue says so without chips", async () => {
    await openScreen((app) => app.on("GET", "/ppob/products", () => []));
    expect(await screen.findByText("Belum ada produk")).toBeInTheDocument();
    expect(screen.queryByText("Semua")).toBeNull();
  });
});

describe("PpobScreen history", () => {
  it("30 purchases ask once more at the pager's last page, then show no more", async () => {
    // The ids run from 100 down to 71, newest first, so 71 is the oldest one loaded and has to
    // become the cursor of the next request.
    const thirty = Array.from({ length: 30 }, (_, n) => order(100 - n));
    const { app, user } = await openScreen((app) => {
      app.on("GET", "/ppob/products", () => []);
      // The answer depends on the query, not on the number of calls: any first page gets the
      // thirty, any request with a cursor gets an empty list, which marks the end.
      app.on("GET", "/ppob/my-orders", (_body, query) =>
        (query as { before_id?: number }).before_id === undefined ? thirty : [],
      );
    });
    // The home below reads the purchases for its activity and the tab reads them again as it
    // opens: first pages, however many; only the pager's last page asks for older ones.
    const reads = () => app.requests("GET", "/ppob/my-orders").map((entry) => entry.query);
    const older = () => reads().filter((query) => (query as { before_id?: number }).before_id !== undefined);
    await user.click(screen.getByTestId("tab_riwayat"));
    expect(await screen.findByTestId("ppob_pesanan_100")).toBeInTheDocument();
    // Thirty rows fill three pages, and the plus sign says older purchases may still exist, since
    // a full batch of 30 proves no end.
    expect(screen.getByTestId("hal_label")).toHaveTextContent("1 / 3+");
    await user.click(screen.getByTestId("hal_berikutnya"));
    await user.click(screen.getByTestId("hal_berikutnya"));
    // Two clicks lead to page 3 with rows already loaded, so no older request may have gone out.
    // The third click is the one that needs more.
    expect(older()).toEqual([]);
    await user.click(screen.getByTestId("hal_berikutnya"));
    await waitFor(() => expect(screen.getByTestId("hal_label")).toHaveTextContent("3 / 3"));
    expect(older()).toEqual([{ limit: 30, before_id: 71 }]);
    // Comparing the distinct queries as text ignores how often the first page was read, yet still
    // fails if a request with another limit or cursor slips in.
    expect(new Set(reads().map((query) => JSON.stringify(query)))).toEqual(
      new Set([JSON.stringify({ limit: 30 }), JSON.stringify({ limit: 30, before_id: 71 })]),
    );
    expect(screen.getByTestId("hal_berikutnya")).toBeDisabled();
  });

  it("Riwayat shows a purchase made since the home read the list", async () => {
    // Counting the reads tells them apart: the home's read gets only purchase 1, and each later
    // one also gets purchase 2.
    let reads = 0;
    const { app, user } = await openScreen((app) => {
      app.on("GET", "/ppob/products", () => []);
      app.on("GET", "/ppob/my-orders", () => {
        reads += 1;
        return reads === 1 ? [order(1)] : [order(2), order(1)];
      });
    });
    // Waiting for the home's read pins the old list to it. Opening the tab before that could leave
    // the test without the stale list it is meant to replace.
    await waitFor(() => expect(app.requests("GET", "/ppob/my-orders")).toHaveLength(1));
    await user.click(screen.getByTestId("tab_riwayat"));
    expect(await screen.findByTestId("ppob_pesanan_2")).toBeInTheDocument();
  });

  // Order 3 shows its trimmed token "ABC" even while pending. Order 2 has the text "SN:MANUAL",
  // which yields no token, and no product id, so it offers no repeat. Order 1 is failed and says
  // the balance was returned.
  it("shows tokens and Beli lagi only where they apply", async () => {
    await openScreen((app) => {
      app.on("GET", "/ppob/products", () => []);
      app.on("GET", "/ppob/my-orders", () => [
        order(3, { keterangan: "SN:  ABC ", status: "pending" }),
        order(2, { keterangan: "SN:MANUAL", product_id: null }),
        order(1, { status: "gagal" }),
      ]);
    });
    await userEvent.click(screen.getByTestId("tab_riwayat"));
    const first = await screen.findByTestId("ppob_pesanan_3");
    expect(within(first).getByTestId("ppob_token")).toHaveTextContent("ABC");
    expect(within(first).getByText("Diproses")).toBeInTheDocument();
    expect(within(first).getByTestId("ppob_beli_lagi_3")).toBeInTheDocument();
    const second = screen.getByTestId("ppob_pesanan_2");
    expect(within(second).queryByText("SN / Token")).toBeNull();
    expect(within(second).queryByText("Beli lagi")).toBeNull();
    expect(
      within(screen.getByTestId("ppob_pesanan_1")).getByText("Gagal (saldo dikembalikan)"),
    ).toBeInTheDocument();
  });

  // Order 2 points to product 99, which the catalogue lacks, so only a message appears. Order 1
  // keeps the default product 11, which is present, so the purchase page opens with the order's
  // target already in the field.
  it("Beli lagi: a removed product says so; a present one opens with the number, unfocused", async () => {
    const { app, user } = await openScreen((app) => {
      app.on("GET", "/ppob/products", () => [product(11, "Pulsa", { nama: "Pulsa Telkomsel 10.000" })]);
      app.on("GET", "/ppob/my-orders", () => [order(2, { product_id: 99 }), order(1)]);
    });
    await user.click(screen.getByTestId("tab_riwayat"));
    await user.click(await screen.findByTestId("ppob_beli_lagi_2"));
    await waitFor(() => expect(app.snackText()).toBe("Produk ini sudah tidak tersedia"));
    expect(app.container.messenger.store.getState().current?.durationMs).toBe(4000);
    await user.click(screen.getByTestId("ppob_beli_lagi_1"));
    const field = await screen.findByTestId("nomor_tujuan");
    expect(field).toHaveValue("081234567890");
    expect(field).not.toHaveFocus();
    expect(screen.getByText("Nomor Telkomsel")).toBeInTheDocument();
  });

  it("a failed history shows its text", async () => {
    await openScreen((app) => {
      app.on("GET", "/ppob/products", () => []);
      // The failure carries null where the catalogue test passes 503, so the text has to reach the
      // tab without a status code too.
      app.on("GET", "/ppob/my-orders", fails("Tidak bisa terhubung ke server. Periksa internet.", null));
    });
    await userEvent.click(screen.getByTestId("tab_riwayat"));
    expect(await screen.findByText("Tidak bisa terhubung ke server. Periksa internet.")).toBeInTheDocument();
  });
});
