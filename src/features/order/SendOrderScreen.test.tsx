/*
 * Drives the whole send form through the DOM, with a fake responder standing in for the server.
 * Setup renders the screen, answers the payment, merchant and estimate paths, and records each
 * estimate body in order, so a test can act on the form and then read the latest body to see what
 * price was asked for. Estimates arrive asynchronously, which is why most steps wait for a body, a
 * label or an enabled button before going on. The two schedule tests also pin the clock, and must
 * put the real one back.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { customer, renderScreen } from "./order.testkit";
import { rideRouteArgs } from "./orderRepository";
import { SendOrderScreen } from "./SendOrderScreen";

const route = rideRouteArgs(
  { name: "Toko", lat: -2.97, lng: 104.76 },
  { name: "Rumah", lat: -2.99, lng: 104.78 },
);
/**
 * Twelve stores, more than the eight the list may show. Even indexes give six names with WARUNG
 * and odd ones six with Toko; the first alone, id 1, has an address and a position.
 */
const stores = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  name: i % 2 === 0 ? `WARUNG ${i}` : `Toko ${i}`,
  address: i === 0 ? "Jl. Satu" : null,
  lat: i === 0 ? -2.95 : null,
  lng: i === 0 ? 104.7 : null,
}));
/**
 * The surcharge is part of the delivery fee: 12000 already includes the 3000, so the total is
 * 12000 + 2000 = 14000.
 */
const estimate = { distance_km: 3, delivery_fee: 12000, parcel_surcharge: 3000, app_fee: 2000, total: 14000 };

/**
 * Without a route the screen gets null rather than a missing prop. The returned `bodies` array is
 * filled in place as requests go out, so tests can hold on to it and look again later.
 */
function setup(withRoute = true) {
  const bodies: Record<string, unknown>[] = [];
  const rendered = renderScreen(
    <SendOrderScreen account={customer()} routeArgs={withRoute ? route : null} />,
    (path, data, query) => {
      if (path === "/payment/methods") return { online: true };
      // Stores come back just for the type "semua"; a request with another type gets an empty list
      // and the suggestion tests would find nothing.
      if (path === "/merchants") return (query as { type: string }).type === "semua" ? stores : [];
      if (path === "/orders/estimate") {
        bodies.push(data as Record<string, unknown>);
        return estimate;
      }
      // An unlisted path fails loudly instead of returning undefined, so a new request made by the
      // screen has to be added here.
      throw new Error(`unexpected ${path}`);
    },
  );
  return { ...rendered, bodies, user: userEvent.setup() };
}

/**
 * A function, not a stored element, so each assertion looks at the card as it is rendered then.
 */
const card = () => screen.getByTestId("rincian_harga");

describe("SendOrderScreen", () => {
  it("estimates the route and shows the price lines and the send label", async () => {
    const { bodies } = setup();
    // The surcharge row exists only once an estimate has arrived, so waiting for it also waits out
    // the spinner.
    await waitFor(() => expect(within(card()).getByText("Tambahan berat/ukuran")).toBeInTheDocument());
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ service_type: "send", send_service: "biasa", pickup_address: "Toko" });
    expect(within(card()).getByText("3.0 km")).toBeInTheDocument();
    // The delivery row leaves out the surcharge: 12000 − 3000 = 9000.
    expect(within(card()).getByText("Rp9.000")).toBeInTheDocument();
    expect(screen.getByTestId("pesan")).toHaveTextContent("Kirim sekarang");
    expect(screen.getByRole("heading", { name: "Kirim Barang" })).toBeInTheDocument();
  });

  it("validates only the shown mode's fields and keeps the hidden texts", async () => {
    const { user, post } = setup();
    // The button stays disabled until a price is ready, and a click before that would not start
    // the validation this test needs.
    await waitFor(() => expect(screen.getByTestId("pesan")).toBeEnabled());
    await user.type(screen.getByTestId("isi_paket"), "Dokumen");
    await user.type(screen.getByTestId("hp_penerima"), "0712345678");
    await user.click(screen.getByTestId("pesan"));
    expect(await screen.findByText("Nomor HP tidak valid")).toBeInTheDocument();
    // getByText fails on more than one match, so exactly one field, the empty recipient name, is
    // reported as required.
    expect(screen.getByText("Wajib diisi")).toBeInTheDocument();
    await user.click(screen.getByText("Titip beli"));
    expect(screen.getByRole("heading", { name: "Titip Beli" })).toBeInTheDocument();
    expect(screen.queryByTestId("hp_penerima")).toBeNull();
    // The digits filter drops the letter, leaving 999, and the message asking for a price is still
    // expected at that value.
    await user.type(screen.getByTestId("budget_titip"), "9a99");
    expect(screen.getByTestId("budget_titip")).toHaveValue("999");
    expect(screen.getByText("Isi perkiraan harga")).toBeInTheDocument();
    await user.click(screen.getByText("Kirim barang"));
    expect(screen.getByTestId("isi_paket")).toHaveValue("Dokumen");
    expect(screen.getByTestId("hp_penerima")).toHaveValue("0712345678");
    // Neither the failed attempt nor the mode switches may have sent an order.
    expect(post.mock.calls.filter(([path]) => path === "/orders")).toHaveLength(0);
  });

  it("offers no Online in an errand and falls back to the balance", async () => {
    const { user, bodies } = setup();
    await waitFor(() => expect(bodies).toHaveLength(1));
    await user.click(await screen.findByText("Online"));
    // Waits until a request has carried "online", so the "balance" seen afterwards is a real
    // change made by the switch to an errand.
    await waitFor(() => expect(bodies.at(-1)?.payment_method).toBe("online"));
    await user.click(screen.getByText("Titip beli"));
    await waitFor(() => expect(bodies.at(-1)).toMatchObject({ payment_method: "balance", is_errand: 1 }));
    expect(screen.queryByText("Online")).toBeNull();
    expect(screen.getByTestId("pesan")).toHaveTextContent("Pesan sekarang");
  });

  it("suggests stores by name, at most 8, and a chosen store with a position becomes the pickup", async () => {
    const { user, bodies } = setup();
    await user.click(await screen.findByText("Titip beli"));
    await user.click(screen.getByTestId("nama_toko"));
    // Focus alone opens the list: the name is still empty, and the twelve stores are cut to eight.
    expect(within(await screen.findByTestId("saran_toko")).getAllByRole("button")).toHaveLength(8);
    await user.type(screen.getByTestId("nama_toko"), "warung");
    const list = screen.getByTestId("saran_toko");
    // Lower-case "warung" matches the upper-case names, so matching ignores case; six is below the
    // limit and nothing is cut.
    expect(within(list).getAllByRole("button")).toHaveLength(6);
    // Id 1 is the store with coordinates, so choosing it can move the pickup as well as fill in
    // the name.
    await user.click(within(list).getByTestId("saran_toko_1"));
    expect(screen.getByTestId("nama_toko")).toHaveValue("WARUNG 0");
    await waitFor(() =>
      expect(bodies.at(-1)).toMatchObject({ pickup_address: "WARUNG 0", pickup_lat: -2.95 }),
    );
    expect(screen.getByTestId("pilih_jemput")).toHaveTextContent("WARUNG 0");
  });

  it("refuses a schedule under 30 minutes ahead and keeps pickup now", async () => {
    // Fakes Date alone. Timers stay real, so the estimate delay and the polling of waitFor go on
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 1 March 2025, 09:45 local time. 10:00 is 15 minutes ahead
    // and refused; 10:31 is 46 minutes ahead and accepted.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 45));
    try {
      const { user } = setup();
      await user.click(await screen.findByTestId("jadwal"));
      fireEvent.change(await screen.findByTestId("tanggal_jemput"), { target: { value: "2025-03-01" } });
      fireEvent.change(screen.getByTestId("jam_jemput"), { target: { value: "10:00" } });
      await user.click(screen.getByTestId("pilih_jadwal"));
      expect(
        await screen.findByText("Jam jemput minimal 30 menit dari sekarang", {}, { timeout: 5000 }),
      ).toBeInTheDocument();
      expect(screen.getByTestId("jadwal")).toHaveTextContent("Jemput sekarang");
      await user.click(screen.getByTestId("jadwal"));
      // Only the time is set on this second opening, so the date field must already hold 1 March
      // for the expected label to appear.
      fireEvent.change(await screen.findByTestId("jam_jemput"), { target: { value: "10:31" } });
      await user.click(screen.getByTestId("pilih_jadwal"));
      await waitFor(() => expect(screen.getByTestId("jadwal")).toHaveTextContent("Sabtu, 1 Mar · 10:31"));
      await waitFor(() => expect(screen.getByTestId("pesan")).toHaveTextContent("Jadwalkan"));
    } finally {
      // In a finally block, so a failed assertion does not leave the frozen date to later tests.
      vi.useRealTimers();
    }
  });

  it("after a refused schedule the banner still shows a later error", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 1, 9, 45));
    try {
      const { user, get, post } = setup();
      await waitFor(() => expect(screen.getByTestId("pesan")).toBeEnabled());
      await user.click(screen.getByTestId("jadwal"));
      fireEvent.change(await screen.findByTestId("tanggal_jemput"), { target: { value: "2025-03-01" } });
      fireEvent.change(screen.getByTestId("jam_jemput"), { target: { value: "10:00" } });
      await user.click(screen.getByTestId("pilih_jadwal"));
      const banner = await screen.findByTestId("belum_bisa_memesan", {}, { timeout: 5000 });
      expect(banner).toHaveTextContent("Jam jemput minimal 30 menit dari sekarang");
      const refuse = async () => {
        throw new ApiException("Titik antar di luar area layanan", 422);
      };
      // Both verbs are made to refuse, so the next estimate fails whichever of them carries it.
      get.mockImplementation(refuse);
      post.mockImplementation(refuse);
      // Another weight changes the price and so triggers a new estimate, whose refusal must
      // replace the schedule message in the banner.
      await user.click(screen.getByText("1–5 kg"));
      await waitFor(() =>
        expect(screen.getByTestId("belum_bisa_memesan")).toHaveTextContent(
          "Titik antar di luar area layanan",
        ),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  // With one of the two points missing there is nothing to price, so no estimate body may be
  // recorded.
  it("without a route takes the current place as pickup and waits for the destination", async () => {
    const { bodies } = setup(false);
    await waitFor(() => expect(screen.getByTestId("pilih_jemput")).toHaveTextContent("Lokasi saya"));
    expect(screen.getByTestId("pesan")).toHaveTextContent("Lengkapi titik dulu");
    expect(bodies).toHaveLength(0);
  });
});
