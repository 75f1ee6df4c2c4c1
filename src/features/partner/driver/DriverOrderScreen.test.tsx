/*
 * Drives the driver's order screen for order 512 on fake timers, with a fake platform and spied
 * repositories. The test plays the server: a fetch returns `current`, so a test changes that
 * variable and then lets the screen read again through a step, an order event or a 15 s tick.
 * Uploaded photos go into one shared array that the photo list reads. `open` pushes the screen on
 * the container's navigator, so closing it and opening chat or report pages can be followed.
 * Replies held open by hand make the busy states and late answers visible.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../../app/container";
import { ApiException } from "../../../core/api/apiException";
import { type Order, parseOrder } from "../../../core/models/order";
import type { OrderPhoto } from "../../../core/orderPieces/orderPhoto";
import { orderPhotoRepositoryFactory } from "../../../core/orderPieces/orderPhotoRepository";
import { NavigatorView } from "../../../core/router/NavigatorView";
import { type Account, parseAccount } from "../../../core/session/account";
import { chatRepositoryFactory } from "../../../live/chat/chatRepository";
import type { MapViewProps } from "../../../live/map/MapView";
import type { LiveServices } from "../../../live/services";
import type { FakePlatform } from "../../../platform/fake";
import { preloadContributedPage, renderInContainer } from "../../../test/container.testkit";
import { testContainer } from "../../../test/testContainer.testkit";
import { DriverOrderScreen } from "./DriverOrderScreen";
import { type DriverOrderRepository, driverOrderRepositoryFactory } from "./driverOrderRepository";

// Vitest moves this call above the imports, so the screen gets this map in place of the real one.
// Marker colours and the route's length become attributes a test can read.
vi.mock("../../../live/map/MapView", () => ({
  MapView: ({ markers, route }: MapViewProps) => (
    <div
      data-testid="peta_tiruan"
      data-markers={markers.map((m) => m.color).join(",")}
      data-route={route?.length ?? 0}
    />
  ),
}));

/**
 * These are set anew before each test, so no test sees the container or order of another.
 */
let container: AppContainer;
let platform: FakePlatform;
let repo: DriverOrderRepository;
/**
 * The order as the server holds it now. It must be changed before the action that makes the screen
 * reload, or the reload brings the old state.
 */
let current: Order;
const driver: Account = parseAccount({ role: "driver", account_id: 101, name: "Budi" });
/**
 * The spies and the tests share this one array, so it is emptied in place before each test and not
 * replaced.
 */
const photos: OrderPhoto[] = [];

/**
 * Goes through the app's own parser, so the fields are written as the server sends them. `fields`
 * is spread last: a test can change a default, or take it away with null.
 */
const order = (fields: Record<string, unknown>) =>
  parseOrder({
    id: 512,
    service: "ride",
    status: "assigned",
    total: 25000,
    pickup: "Jl. A",
    dropoff: "Jl. B",
    pickup_lat: -2.97,
    pickup_lng: 104.77,
    dropoff_lat: -2.99,
    dropoff_lng: 104.76,
    customer_name: "Dewi",
    customer_phone: "081200000004",
    ...fields,
  });

beforeEach(() => {
  // The clock is replaced before the container and the screen exist, so the timers they set run on
  // fake time.
  vi.useFakeTimers();
  ({ container, platform } = testContainer("http://127.0.0.1:9", { history: null }));
  repo = container.repo(driverOrderRepositoryFactory);
  current = order({});
  photos.length = 0;
  // Reads `current` when called, not when set up, so an assignment made later in a test is what
  // the next fetch returns.
  vi.spyOn(repo, "fetchDriverOrder").mockImplementation(async () => current);
  vi.spyOn(container.repo(chatRepositoryFactory), "unreadCount").mockResolvedValue(0);
  const photoRepo = container.repo(orderPhotoRepositoryFactory);
  // Hands out a copy, so a later upload cannot change a list the screen already holds; it has to
  // ask again.
  vi.spyOn(photoRepo, "listPhotos").mockImplementation(async () => [...photos]);
  // Adds the photo as the driver's, because the screen counts only photos uploaded by the driver.
  vi.spyOn(photoRepo, "uploadPhoto").mockImplementation(async (_id, type) => {
    photos.push({ photoType: type, path: `/p/${type}`, uploader: "driver" });
  });
  vi.spyOn(container.session, "reloadSession").mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs the timers already due and lets waiting promises finish; `act` then has
 * React draw the result.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Read from the messenger's store and not from the page, so the duration and the floating flag can
 * be checked along with the text.
 */
const snack = () => container.messenger.store.getState().current;
const click = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
const clickText = async (text: string) => {
  fireEvent.click(screen.getByRole("button", { name: text }));
  await settle();
};

/**
 * `current` is set before the render, because opening the screen starts the first fetch.
 */
async function open(first: Order = current) {
  current = first;
  renderInContainer(container, <NavigatorView navigator={container.navigator} />);
  await act(async () => {
    void container.navigator.push({ render: () => <DriverOrderScreen orderId={512} driver={driver} /> });
  });
  await settle();
}

describe("loading and polling", () => {
  it("shows the error and the title Order after a failed load; the next 15 s tick brings the order", async () => {
    // Only the first fetch fails. The next one falls back to the reply set in `beforeEach`, so the
    // poll alone repairs the screen.
    vi.mocked(repo.fetchDriverOrder).mockRejectedValueOnce(new ApiException("Order tidak ditemukan", 404));
    await open();
    expect(screen.getByRole("heading", { name: "Order" })).toBeInTheDocument();
    expect(screen.getByTestId("galat_order")).toHaveTextContent("Order tidak ditemukan");
    await tick(15_000);
    expect(screen.getByRole("heading", { name: "Ride #512" })).toBeInTheDocument();
    // The first colour is the pickup, the second the drop-off.
    expect(screen.getByTestId("peta_tiruan")).toHaveAttribute("data-markers", "#12B76A,#F04438");
  });

  it("never polls a completed order; reloads at once only on its own order event", async () => {
    await open(order({ status: "completed" }));
    const fetch = vi.mocked(repo.fetchDriverOrder);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Four poll intervals of 15 s pass, and the count must stay at the single opening fetch.
    await tick(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    const live = (container as unknown as LiveServices).live;
    // An event for another order must not cause a fetch; the one for 512 below raises the count to
    // 2.
    await act(async () => live.orderUpdateStream.emit(999));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => live.orderUpdateStream.emit(512));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("kembali")).toBeInTheDocument();
  });

  // Two fetches overlap here. The poll starts first and hangs; the event's fetch starts later,
  // answers first and shows "on_the_way". When the poll finally answers "assigned", taking it
  // would move the driver back a step, so the button must keep its text.
  it("drops a late reply older than the one shown", async () => {
    await open(order({ status: "assigned" }));
    // Starts as an empty function and becomes the promise's `resolve` once the fetch is called, so
    // the test decides when the reply arrives.
    let answerLate: (value: Order) => void = () => undefined;
    vi.mocked(repo.fetchDriverOrder).mockImplementationOnce(
      () => new Promise<Order>((resolve) => (answerLate = resolve)),
    );
    await tick(15_000); // the poll that will answer late
    current = order({ status: "on_the_way" });
    const live = (container as unknown as LiveServices).live;
    await act(async () => live.orderUpdateStream.emit(512));
    expect(screen.getByTestId("aksi_utama")).toHaveTextContent("Selesaikan order");
    await act(async () => answerLate(order({ status: "assigned" })));
    expect(screen.getByTestId("aksi_utama")).toHaveTextContent("Selesaikan order");
  });

  it("polls the unread count every 6 s while active and shows it on the chat button", async () => {
    const unread = vi.mocked(container.repo(chatRepositoryFactory).unreadCount);
    await open();
    unread.mockResolvedValue(3);
    await tick(6_000);
    expect(screen.getByTestId("chat_belum_dibaca")).toHaveTextContent("3");
    // A failed count must leave the last known number, 3, and not fall back to 0.
    unread.mockRejectedValue(new Error("down"));
    await tick(6_000);
    expect(screen.getByTestId("chat_belum_dibaca")).toHaveTextContent("3");
  });

  it("laporkan opens the order's report page; Kembali closes a finished order", async () => {
    await open(order({ status: "completed", service: "food" }));
    expect(screen.getByRole("heading", { name: "Food #512" })).toBeInTheDocument();
    // The report page loads with its first use; its module is fetched ahead so fake time can draw it.
    await preloadContributedPage(container, "orderReport", { orderId: 512 });
    await click("laporkan");
    // The page is drawn after several turns of promises and timers. The loop stops as soon as the
    // text appears and gives up after 50 turns of 20 ms, one second of fake time.
    for (let turn = 0; turn < 50 && !screen.queryByText("Laporkan masalah · #512"); turn += 1) await tick(20);
    expect(screen.getByText("Laporkan masalah · #512")).toBeInTheDocument();
    // Popping the report leaves the order screen on top, so the next button pressed is the order's
    // own.
    await act(async () => container.navigator.pop());
    await click("kembali");
    expect(screen.queryByTestId("status_driver")).toBeNull();
  });

  // In these states the driver has neither a next step nor a finished order to close, so the sheet
  // shows without its bar.
  it.each(["pending", "waiting_merchant", "delivered"])("shows no bottom bar in %s", async (status) => {
    await open(order({ status }));
    expect(screen.getByTestId("isi_lembar_order")).toBeInTheDocument();
    expect(screen.queryByTestId("bar_bawah_order")).toBeNull();
  });

  // A route needs both ends, so without the drop-off its length is 0.
  it("shows only the pickup marker and no route without drop-off coordinates", async () => {
    await open(order({ dropoff_lat: null, dropoff_lng: null }));
    expect(screen.getByTestId("peta_tiruan")).toHaveAttribute("data-markers", "#12B76A");
    expect(screen.getByTestId("peta_tiruan")).toHaveAttribute("data-route", "0");
  });
});

describe("steps", () => {
  // Three different states lead to the same next step: whether the food is cooking, ready or just
  // assigned, the driver's first move is to the pickup.
  it.each(["cooking", "ready_for_pickup", "assigned"])(
    "%s posts picking_up, with the ring while busy",
    async (status) => {
      await open(order({ status, service: "food", merchant_id: 201 }));
      // The post stays open until `finish` is called, which holds the screen in its busy state
      // long enough to look at it.
      let finish: () => void = () => undefined;
      const post = vi
        .spyOn(repo, "updateOrderStatus")
        .mockImplementation(() => new Promise((resolve) => (finish = () => resolve({ ok: true }))));
      await click("aksi_utama");
      expect(screen.getByTestId("aksi_utama")).toBeDisabled();
      expect(screen.getByTestId("aksi_sibuk")).toBeInTheDocument();
      // A second tap while busy must not post again; the single recorded call below proves it.
      fireEvent.click(screen.getByTestId("aksi_utama"));
      // Changed before the post is let go, because the screen reloads the order right after it.
      current = order({ status: "picking_up", service: "food", merchant_id: 201 });
      await act(async () => finish());
      await settle();
      expect(post.mock.calls).toEqual([[512, "picking_up"]]);
      expect(screen.getByTestId("aksi_utama")).toHaveTextContent("Sudah dijemput, antar sekarang");
    },
  );

  it("a refused step shows the server's text in the floating snack and frees the button", async () => {
    await open();
    vi.spyOn(repo, "updateOrderStatus").mockRejectedValue(new ApiException("Status tidak bisa diubah", 400));
    await click("aksi_utama");
    // The server's words are shown unchanged, for 4 seconds.
    expect(snack()).toMatchObject({ text: "Status tidak bisa diubah", floating: true, durationMs: 4000 });
    expect(screen.getByTestId("aksi_utama")).toBeEnabled();
  });

  // The order of steps matters: the refusal comes, its reason shows, and only then does the reload
  // run. If the reason waited for the reload, a slow network would leave the driver without an
  // explanation.
  it("a refused step's reason shows before the reload, which keeps the button busy until it ends", async () => {
    await open();
    vi.spyOn(repo, "updateOrderStatus").mockRejectedValue(
      new ApiException("Order sudah diambil driver lain", 409),
    );
    let answer: (value: Order) => void = () => undefined;
    // Queued after `open`, so it catches the reload that follows the refusal and not the first
    // load.
    vi.mocked(repo.fetchDriverOrder).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const invalidate = vi.spyOn(container.queryClient, "invalidateQueries");
    await click("aksi_utama");
    expect(snack()?.text).toBe("Order sudah diambil driver lain");
    // The button stays locked during the reload, so the driver cannot repeat a step on an order
    // whose state is still unknown.
    expect(screen.getByTestId("aksi_utama")).toBeDisabled();
    await act(async () => answer(current));
    await settle();
    expect(screen.getByTestId("aksi_utama")).toBeEnabled();
    // A refused step changed nothing on the server, so the cached lists are not marked stale.
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("a send order asks for the kondisi photo; Nanti posts nothing, a photo goes up before on_the_way", async () => {
    await open(order({ status: "picking_up", service: "send" }));
    const post = vi.spyOn(repo, "updateOrderStatus").mockResolvedValue({ ok: true });
    await click("aksi_utama");
    expect(screen.getByRole("heading", { name: "Foto kondisi paket" })).toBeInTheDocument();
    await clickText("Nanti");
    // Putting the photo off stops the whole step: the order stays in "picking_up".
    expect(post).not.toHaveBeenCalled();
    platform.imagePicker.queueImage(10, "DCIM/paket.jpg");
    await click("aksi_utama");
    await click("ambil_foto_kondisi");
    expect(platform.imagePicker.requests.at(-1)).toEqual({ source: "camera", quality: 80, maxWidth: 1600 });
    expect(photos.map((photo) => photo.photoType)).toEqual(["kondisi"]);
    // The main button was pressed twice, but only the round with a photo led to a post.
    expect(post.mock.calls).toEqual([[512, "on_the_way"]]);
  });

  // An errand needs two photos before it leaves, "struk" and "barang". The driver's "struk" is
  // there already and is not asked again; the "barang" came from the customer, so the driver must
  // still take one.
  it("an errand whose driver struk exists asks only barang; a customer's barang does not count", async () => {
    photos.push({ photoType: "struk", path: "/a", uploader: "driver" });
    photos.push({ photoType: "barang", path: "/b", uploader: "customer" });
    await open(order({ status: "picking_up", service: "food", is_errand: true }));
    vi.spyOn(repo, "updateOrderStatus").mockResolvedValue({ ok: true });
    platform.imagePicker.queueImage(10);
    await click("aksi_utama");
    expect(screen.getByRole("heading", { name: "Foto barang belanjaan" })).toBeInTheDocument();
    await click("ambil_foto_barang");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The second argument is the photo type; one entry means the existing "struk" was not uploaded
    // again.
    expect(
      vi.mocked(container.repo(orderPhotoRepositoryFactory).uploadPhoto).mock.calls.map((c) => c[1]),
    ).toEqual(["barang"]);
  });
});

describe("completion", () => {
  // "on_the_way" is the state in which the main button finishes the order.
  const finishing = (fields: Record<string, unknown> = {}) => order({ status: "on_the_way", ...fields });

  // Finishing takes two taps, the main button and the yes in the dialog. Position, photo and code
  // come only after the yes.
  async function startFinish() {
    await click("aksi_utama");
    await click("ya_selesai");
  }

  it("Belum ends before anything is sent", async () => {
    await open(finishing());
    const complete = vi.spyOn(repo, "completeOrder");
    await click("aksi_utama");
    await clickText("Belum");
    expect(complete).not.toHaveBeenCalled();
    expect(screen.getByTestId("aksi_utama")).toBeEnabled();
  });

  // Each row changes the fake platform before the screen opens. The two causes need different
  // texts, because the driver solves them in different places: the app's settings or the phone's
  // location switch.
  it.each([
    [
      "denied",
      (p: FakePlatform) => (p.geolocation.permission = "denied"),
      "Aplikasi belum diberi izin lokasi. Buka pengaturan aplikasi, pilih Izin > Lokasi, lalu coba lagi.",
    ],
    [
      "GPS off",
      (p: FakePlatform) => (p.geolocation.serviceEnabled = false),
      "GPS mati. Nyalakan Lokasi di HP Anda lalu coba lagi.",
    ],
  ])("%s shows its text and sends no completion", async (_name, arrange, text) => {
    arrange(platform);
    await open(finishing());
    const complete = vi.spyOn(repo, "completeOrder");
    await startFinish();
    expect(snack()?.text).toBe(text);
    expect(complete).not.toHaveBeenCalled();
    // Finishing checks the permission but must not open the system's request.
    expect(platform.geolocation.permissionRequests).toBe(0);
  });

  it("a fix that never comes gives up after 30 s and frees the button", async () => {
    // This promise never settles, so only the screen's own limit of 30 s can end the wait and free
    // the button.
    platform.geolocation.getCurrentPosition = () => new Promise(() => undefined);
    await open(finishing());
    const complete = vi.spyOn(repo, "completeOrder");
    await startFinish();
    expect(screen.getByTestId("aksi_utama")).toBeDisabled();
    await tick(30_000);
    expect(snack()?.text).toBe("Lokasi belum terbaca. Pastikan GPS menyala lalu coba lagi.");
    expect(complete).not.toHaveBeenCalled();
    expect(screen.getByTestId("aksi_utama")).toBeEnabled();
  });

  it("asks the food customer's code with 1,2 km, sends it with the first position; success says thanks", async () => {
    // The mocked flag is set on purpose: it has to reach the server together with the coordinates.
    platform.geolocation.position = { latitude: -2.98, longitude: 104.75, mocked: true };
    await open(finishing({ service: "food", merchant_id: 201 }));
    // With a "pintu" photo by the driver on record, the hand-over photo is not offered and the
    // flow goes straight on to the completion.
    photos.push({ photoType: "pintu", path: "/p", uploader: "driver" });
    const complete = vi
      .spyOn(repo, "completeOrder")
      .mockResolvedValueOnce({ ok: false, needsOtp: true, distM: 1234 })
      .mockRejectedValueOnce(new ApiException("Kode serah terima salah", 400));
    await startFinish();
    expect(screen.getByRole("heading", { name: "Minta kode ke pelanggan" })).toBeInTheDocument();
    expect(
      screen.getByText("Anda 1,2 km dari titik tujuan. Minta kode 4 angka ke pelanggan."),
    ).toBeInTheDocument();
    // The letter is dropped, leaving 12345, and the field keeps the first four digits: 1234.
    fireEvent.change(screen.getByTestId("otp_selesai"), { target: { value: "12a345" } });
    expect(screen.getByTestId("otp_selesai")).toHaveValue("1234");
    await clickText("Selesaikan");
    expect(snack()?.text).toBe("Kode serah terima salah");
    const at = { mocked: true, latitude: -2.98, longitude: 104.75 };
    // Both calls carry the same position. It is read once per attempt and kept while the driver
    // asks for the code, so the second call differs only by `otp`.
    expect(complete.mock.calls).toEqual([
      [512, at],
      [512, { ...at, otp: "1234" }],
    ]);

    // The wrong code ended the previous attempt, so this one starts again from the main button.
    complete.mockResolvedValueOnce({ ok: true, needsOtp: false, distM: null });
    current = order({ status: "completed", service: "food" });
    await startFinish();
    expect(snack()).toMatchObject({ text: "Order selesai. Terima kasih!", floating: true });
    // One reload in total: the attempt that failed did not reload the session, the successful one
    // did.
    expect(container.session.reloadSession).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("kembali")).toBeInTheDocument();
  });

  // The calls add up to three: the first attempt ends at Batal after one, the second attempt sends
  // one without a code and one with it. The server asks for the code once more after that, and the
  // flow must stop there instead of opening the dialog in a loop.
  it("Batal on the code sends nothing more; an empty code goes up as it is; a second ask ends quietly", async () => {
    await open(finishing({ service: "send" }));
    photos.push({ photoType: "pintu", path: "/p", uploader: "driver" });
    const complete = vi
      .spyOn(repo, "completeOrder")
      .mockResolvedValue({ ok: false, needsOtp: true, distM: null });
    await startFinish();
    expect(screen.getByRole("heading", { name: "Kode serah terima" })).toBeInTheDocument();
    await clickText("Batal");
    expect(complete).toHaveBeenCalledTimes(1);
    await startFinish();
    await clickText("Selesaikan");
    // An empty field is sent as an empty string; judging the code is left to the server.
    expect(complete.mock.calls.at(-1)?.[1]).toMatchObject({ otp: "" });
    expect(complete).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByTestId("aksi_utama")).toBeEnabled();
  });

  it("offers the food hand-over photo without one; Lewati completes without it", async () => {
    await open(finishing({ service: "food" }));
    vi.spyOn(repo, "completeOrder").mockResolvedValue({ ok: true, needsOtp: false, distM: null });
    await startFinish();
    expect(screen.getByRole("heading", { name: "Foto bukti serah terima?" })).toBeInTheDocument();
    await click("lewati_foto_food");
    expect(repo.completeOrder).toHaveBeenCalledTimes(1);
    // Skipping uploads nothing, and the completion still goes out once.
    expect(photos).toEqual([]);
  });
});

describe("sheet", () => {
  const errand = (fields: Record<string, unknown>) =>
    order({ status: "picking_up", service: "food", is_errand: true, errand_budget: 50000, ...fields });

  it("walks the errand banner from orange to blue to confirmed", async () => {
    await open(errand({}));
    const banner = () => screen.getByTestId("banner_titip");
    expect(within(banner()).getByText("Titip beli")).toBeInTheDocument();
    expect(banner()).toHaveAttribute("data-tone", "#F79009");
    expect(screen.getByTestId("kirim_harga_titip")).toHaveTextContent("Kirim harga belanja");
    const send = vi.spyOn(repo, "sendErrandActualPrice").mockResolvedValue({ ok: true });
    // Zero, an empty field and a number beyond the largest exact integer, about 9.0e15, must all
    // be refused before sending. The dialog is opened anew for each, as every try ends with it
    // closed.
    for (const typed of ["0", "", "12345678901234567890"]) {
      await click("kirim_harga_titip");
      fireEvent.change(screen.getByTestId("harga_titip"), { target: { value: typed } });
      await clickText("Kirim ke pelanggan");
    }
    expect(send).not.toHaveBeenCalled();
    // Set before the price is sent, so the reload after it brings the sent amount and the banner
    // turns blue.
    current = errand({ errand_actual: 45000 });
    await click("kirim_harga_titip");
    fireEvent.change(screen.getByTestId("harga_titip"), { target: { value: "45000" } });
    await clickText("Kirim ke pelanggan");
    // The arguments are the order, the driver's account id and the amount in rupiah as a number.
    expect(send.mock.calls).toEqual([[512, 101, 45000]]);
    expect(banner()).toHaveTextContent("Harga dikirim: Rp45.000 — menunggu persetujuan");
    expect(banner()).toHaveAttribute("data-tone", "#2E7BEF");
    expect(screen.getByTestId("kirim_harga_titip")).toHaveTextContent("Ubah harga belanja");
    // The customer's yes comes from outside this screen, so it shows only with the next poll. Once
    // agreed, the price can no longer be changed and the button goes.
    current = errand({ errand_actual: 45000, errand_confirmed: true });
    await tick(15_000);
    expect(banner()).toHaveTextContent("DISETUJUI pelanggan");
    expect(screen.queryByTestId("kirim_harga_titip")).toBeNull();
  });

  it("offers Batalkan order only while assigned and cancels on yes", async () => {
    await open(order({ status: "assigned" }));
    const cancel = vi.spyOn(repo, "cancelOrderByDriver").mockResolvedValue({ ok: true });
    await click("batalkan_order");
    await clickText("Tidak");
    expect(cancel).not.toHaveBeenCalled();
    // Changed only after the refusal was checked: the first dialog must leave the order as it was,
    // the second one reloads it as cancelled.
    current = order({ status: "cancelled" });
    await click("batalkan_order");
    await click("ya_batalkan");
    expect(cancel.mock.calls).toEqual([[512]]);
    expect(screen.queryByTestId("batalkan_order")).toBeNull();
    expect(screen.getByTestId("kembali")).toBeInTheDocument();
  });

  it("rates the customer: 2 s snack, then four filled stars and the thanks", async () => {
    await open(order({ status: "completed" }));
    expect(screen.getByText("Bagaimana pelanggan ini? Penilaian membantu driver lain.")).toBeInTheDocument();
    const rate = vi.spyOn(repo, "rateCustomer").mockResolvedValue({ ok: true });
    // The stars are drawn from the reloaded order and not from the tap, so the rating has to be in
    // `current` before the click.
    current = order({ status: "completed", rating_for_customer: 4 });
    await click("nilai_pelanggan_4");
    expect(rate.mock.calls).toEqual([[512, 4]]);
    expect(snack()).toMatchObject({ text: "Pelanggan dinilai 4 bintang", durationMs: 2000, floating: true });
    expect(screen.getAllByTestId("bintang_penuh")).toHaveLength(4);
    expect(screen.getByText("Terima kasih. Ketuk bintang lain untuk mengubah.")).toBeInTheDocument();
  });

  it("shows P and Pelanggan for a nameless customer; the chat title ends in pelanggan", async () => {
    // Null removes the default name, and both the name and the avatar's letter then come from the
    // word "Pelanggan".
    await open(order({ customer_name: null }));
    expect(screen.getByTestId("avatar_pelanggan")).toHaveTextContent("P");
    expect(screen.getByTestId("nama_pelanggan")).toHaveTextContent("Pelanggan");
    // The chat loads its messages when it opens, so that call gets an empty list here.
    vi.spyOn(container.repo(chatRepositoryFactory), "fetchMessages").mockResolvedValue([]);
    await click("chat_pelanggan");
    expect(screen.getByRole("heading", { name: "Chat dengan pelanggan" })).toBeInTheDocument();
  });

  it("masks the recipient's phone and dials it whole; a cash food order lists what to pay", async () => {
    await open(
      order({
        service: "send",
        recipient_name: "Sari",
        recipient_phone: "081234567890",
        parcel_desc: "Dokumen",
      }),
    );
    // The first and last four digits stay and the middle ones become stars: 081234567890 shows as
    // 0812****7890. The launcher below must still get the full number.
    expect(screen.getByTestId("penerima")).toHaveTextContent("Penerima: Sari · 0812****7890");
    await click("telepon_penerima");
    expect(platform.launcher.dialled).toEqual(["081234567890"]);
  });

  it("shows the cash banner of an active store order and splits the items", async () => {
    await open(
      order({
        service: "food",
        merchant_id: 201,
        payment_method: "cod",
        food_cost: 30000,
        total: 40000,
        food_items: "2x Nasi, 1x Teh,",
        resto: "Warung",
      }),
    );
    // The driver pays the store the food cost, 30000, not the order's total of 40000.
    expect(screen.getByTestId("info_uang_food")).toHaveTextContent("Bayar ke toko: Rp30.000");
    // The text is split at the commas and trimmed. The comma at the end would give an empty third
    // part, which must not become a line.
    expect(screen.getAllByTestId("item_pesanan").map((line) => line.textContent)).toEqual([
      "• 2x Nasi",
      "• 1x Teh",
    ]);
    expect(screen.getByText("Tunai")).toBeInTheDocument();
  });
});
