/*
 * Renders the signed-in app for driver 101 against scripted replies and checks the partner home
 * through the DOM, the requests sent and the fake platform's sockets and position streams. `home`
 * registers empty order lists, lets the test's script replace them, renders, and hands back the
 * harness once the home is on screen. Replies are functions, so a test can change what a later
 * request gets. Time is real here, so tests that must show nothing happens first wait some
 * milliseconds inside `act`.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { fails } from "../../test/container.testkit";

const order = (id: number, status = "on_the_way") => ({ id, status, service: "ride", total: 10000 });
/**
 * Ids follow the argument order from 1 up, so the last sender named is the newest message.
 */
const chat = (...senders: string[]) =>
  senders.map((sender, index) => ({ id: index + 1, sender, text: "halo", created_at: null }));

/**
 * `account` is spread last, so a test can override the offline status. The script must run before
 * the render, because the home's first requests go out with the render.
 */
async function home(account: Record<string, unknown>, script: (app: AppHarness) => void = () => undefined) {
  const app = await new AppHarness().signedIn({ ...driver101, status: "offline", ...account });
  app.on("GET", "/orders/pending", () => []);
  app.on("GET", "/orders/driver/101/history", () => []);
  script(app);
  await app.render();
  await screen.findByTestId("beranda_driver");
  return app;
}

describe("PartnerHomeScreen", () => {
  // Order 7 has four messages, but the driver's own does not count: two from the customer and one
  // from the merchant make 3, and with order 8's single message the tab shows 4. The completed
  // order 6 belongs to Riwayat, so it must not appear here.
  it("unread counts 1 and 3 show 4 on the tab and 1 and 3 on the cards", async () => {
    await home({ layanan: "ojek" }, (app) => {
      app.on("GET", "/orders/driver/101/history", () => [
        order(8),
        order(7, "assigned"),
        order(6, "completed"),
      ]);
      app.on("GET", "/orders/8/chat", () => chat("customer"));
      app.on("GET", "/orders/7/chat", () => chat("customer", "customer", "merchant", "driver"));
    });
    expect(await screen.findByText("4", { selector: "[data-testid=badge_order_saya]" })).toBeVisible();
    fireEvent.click(screen.getByTestId("tab_order_saya"));
    // Both cards hold a badge with the same test id, so the lookup is limited to one order's card.
    const badgeOf = (id: number) =>
      within(screen.getByTestId(`order_${id}`)).getByTestId("chat_belum_dibaca");
    expect(badgeOf(8).textContent).toBe("1");
    expect(badgeOf(7).textContent).toBe("3");
    expect(screen.queryByTestId("order_6")).toBeNull();
  });

  it("counts 0 and 0 hide the tab's badge", async () => {
    const app = await home({ layanan: "ojek" }, (app) => {
      app.on("GET", "/orders/driver/101/history", () => [order(8), order(7)]);
      app.on("GET", "/orders/8/chat", () => []);
      app.on("GET", "/orders/7/chat", () => chat("driver"));
    });
    // The badge is also hidden before any count has loaded. Waiting, and then checking that the
    // chat was requested, keeps this test from passing on that first state.
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    expect(app.requests("GET", "/orders/7/chat").length).toBeGreaterThan(0);
    expect(screen.getByTestId("badge_order_saya").className).toContain("MuiBadge-invisible");
  });

  it("StrictMode's double mount leaves one open socket", async () => {
    const app = await home({ layanan: "ojek" });
    await act(async () => {
      await new Promise((done) => setTimeout(done, 50));
    });
    // A second mount may open a second socket, so the number ever opened says little. What counts
    // is that disposing the first start closed its socket.
    const open = app.platform.webSocket.sockets.filter((socket) => !socket.closedByClient);
    expect(open).toHaveLength(1);
    expect(new URL(open[0].url).pathname).toMatch(/\/ws\/driver\/101$/);
  });

  it.each([
    // Embedded without a title: only its tabs show.
    ["rental", "Mitra rental mobil", "Pesanan sewa"],
    ["penginapan", "Mitra penginapan", "Rumah & kamar"],
  ])("%s embeds its partner screen under the header", async (layanan, topLine, embedded) => {
    await home({ layanan, buka_penginapan: false });
    const header = screen.getByTestId("kartu_kepala");
    expect(header.textContent).toContain(topLine);
    expect(header.textContent).toContain("Saldo mitra");
    // These partners take no ride orders, so neither the online switch nor the order tabs may be
    // drawn.
    expect(screen.queryByTestId("online")).toBeNull();
    expect(screen.queryByTestId("tab_order_masuk")).toBeNull();
    expect((await screen.findAllByText(embedded)).length).toBeGreaterThan(0);
  });

  it("a lodging host's rating comes from the host summary with the words 'ulasan tamu'", async () => {
    await home({ layanan: "penginapan" }, (app) => {
      app.on("GET", "/penginapan/mitra/ringkasan", () => ({ rating: 4.5, rating_count: 12 }));
    });
    const card = screen.getByTestId("rating_driver");
    // `textContent` joins the card's parts without a space: the rating "4,5" and then "12 ulasan
    // tamu".
    await vi.waitFor(() => expect(card.textContent).toBe("4,512 ulasan tamu"));
  });

  it("the lodging tile counts today's guests", async () => {
    const today = new Date();
    // Built from local date parts, because `toISOString` would give the UTC day, which differs
    // from the local one for some hours. `getMonth` starts at 0, so March gives 2, then "03".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    const booking = (id: number, status: string) => ({
      id,
      status,
      created_at: `${day}T08:00:00`,
      total: 100000,
      malam: 1,
      checkin: day,
      checkout: day,
    });
    await home({ layanan: "keduanya", buka_penginapan: true }, (app) => {
      app.on("GET", "/penginapan/mitra/booking", () => [
        booking(1, "menginap"),
        booking(2, "dikonfirmasi"),
        booking(3, "menunggu"),
      ]);
    });
    expect(screen.getByTestId("buka_mobil_saya")).toBeVisible();
    // The staying guest and the confirmed booking count; the one still waiting for an answer does
    // not, so three bookings give 2.
    expect((await screen.findByTestId("buka_penginapan_saya_badge")).textContent).toBe("2");
  });
});

describe("the location tracker and the home", () => {
  const positionPosts = (app: AppHarness) => app.requests("POST", "/drivers/101/location");
  // The pause inside `act` gives a position time to become a request before the test counts the
  // posts.
  const emit = (app: AppHarness) =>
    act(async () => {
      app.platform.geolocation.emit(-2.97, 104.77);
      await new Promise((done) => setTimeout(done, 20));
    });

  it("a home closed by a failed reload starts none; after Coba lagi one runs, and offline none posts", async () => {
    const app = await home({ layanan: "ojek" }, (app) => {
      // The reply also changes `app.account`, which later `/auth/me` replies return, so the
      // account read after a switch carries the new status.
      app.on("POST", "/drivers/101/status", (_body, query) => {
        app.account = {
          ...app.account,
          status: (query as { online: string }).online === "true" ? "online" : "offline",
        };
        return { ok: true };
      });
    });
    // Registered after the home is up, so signing in is not hit. The replies are used in order:
    // the first reload fails, the later ones succeed.
    app.on("GET", "/auth/me", fails("Koneksi terputus", null), () => app.account);
    fireEvent.click(screen.getByTestId("online"));
    expect(await screen.findByTestId("splash_galat")).toBeVisible();
    // Gives a tracker that starts late the time to show itself; without the pause, zero streams
    // would prove little.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    await emit(app);
    expect([app.platform.geolocation.activeStreams.length, positionPosts(app).length]).toEqual([0, 0]);

    fireEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    await screen.findByTestId("beranda_driver");
    await vi.waitFor(() => expect(app.platform.geolocation.activeStreams).toHaveLength(1));
    await emit(app);
    expect(positionPosts(app)).toHaveLength(1);

    fireEvent.click(screen.getByTestId("online"));
    await vi.waitFor(() => expect(app.container.session.account()?.status).toBe("offline"));
    await vi.waitFor(() => expect(app.platform.geolocation.activeStreams).toHaveLength(0));
    await emit(app);
    // Still the one post from before: the position sent after going offline adds none.
    expect(positionPosts(app)).toHaveLength(1);
  });

  it("location granted while the disclosure is open keeps the active order on the positions", async () => {
    const app = await home({ layanan: "ojek", status: "online" }, (app) => {
      app.platform.geolocation.permission = "denied";
      app.on("GET", "/orders/driver/101/history", () => [order(8)]);
    });
    await screen.findByTestId("setuju_lokasi");
    // Order 8's chat is asked for only once the active orders are known. Consent comes after that,
    // so the tracker starts later than the order list and must still learn the id.
    await vi.waitFor(() => expect(app.requests("GET", "/orders/8/chat").length).toBeGreaterThan(0));
    fireEvent.click(screen.getByTestId("setuju_lokasi"));
    await vi.waitFor(() => expect(app.platform.geolocation.activeStreams).toHaveLength(1));
    await emit(app);
    expect(positionPosts(app).map((post) => (post.body as { order_id?: number }).order_id)).toEqual([8]);
  });
});

describe("the driver's Riwayat", () => {
  it("a refresh by an event keeps the page the driver reads", async () => {
    // Ids run from 500 down to 456, newest first.
    const finished = Array.from({ length: 45 }, (_, at) => order(500 - at, "completed"));
    const page = (_body: unknown, query: unknown) => {
      const { before_id: before } = (query ?? {}) as { before_id?: number };
      // With 30 a reply, the first holds 500 to 471 and the one before 471 holds 470 to 456.
      const older = before === undefined ? finished : finished.filter((o) => o.id < before);
      return older.slice(0, 30);
    };
    const app = await home({ layanan: "ojek" }, (app) => app.on("GET", "/orders/driver/101/history", page));
    fireEvent.click(screen.getByTestId("tab_riwayat"));
    await screen.findByTestId("order_500");
    for (let at = 0; at < 3; at += 1) fireEvent.click(screen.getByTestId("hal_berikutnya"));
    // 45 orders make five pages of ten. Page 4 starts at the 31st order, 470, which comes only
    // with the second reply.
    await vi.waitFor(() => expect(screen.getByTestId("hal_label").textContent).toBe("4 / 5"));
    expect(screen.getByTestId("order_470")).toBeVisible();
    // Counted before the event, so the wait below can only end on a request the event caused.
    const asked = app.requests("GET", "/orders/driver/101/history").length;
    act(() => app.platform.webSocket.last?.receiveJson({ event: "order_update", id: 1 }));
    await vi.waitFor(() =>
      expect(app.requests("GET", "/orders/driver/101/history").length).toBeGreaterThan(asked),
    );
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByTestId("hal_label").textContent).toBe("4 / 5");
    expect(screen.getByTestId("order_470")).toBeVisible();
  });

  it("one unreadable record leaves the active order and the finished ones shown", async () => {
    // The total of order 7 is not a number, so that record cannot be read. It must drop out alone,
    // without turning either list into an error.
    await home({ layanan: "ojek" }, (app) =>
      app.on("GET", "/orders/driver/101/history", () => [
        order(8),
        { id: 7, status: "completed", total: "banyak" },
        order(6, "completed"),
      ]),
    );
    fireEvent.click(screen.getByTestId("tab_order_saya"));
    expect(await screen.findByTestId("order_8")).toBeVisible();
    fireEvent.click(screen.getByTestId("tab_riwayat"));
    expect(await screen.findByTestId("order_6")).toBeVisible();
    expect(screen.queryByText("Terjadi kesalahan")).toBeNull();
  });
});
