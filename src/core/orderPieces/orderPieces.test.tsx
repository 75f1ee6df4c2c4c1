import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandIn } from "../../../server/src/app";
import { solidPng } from "../../../server/src/shared/png";
import {
  blankNavigator,
  bridgeToStandIn,
  inContainer,
  makeTestContainer,
  renderInContainer,
} from "../../test/container.testkit";
import { injectedStandInForFile } from "../../test/standInSuite.testkit";
import { parseOrderPhoto, photoKindLabel } from "./orderPhoto";
import { ProofPhotoStrip } from "./ProofPhotoStrip";
import { RouteSummaryCard } from "./RouteSummaryCard";

const standIn = injectedStandInForFile();
/**
 * Set again before each test; the helpers below read it when they are called, so they must not run
 * while the file is being loaded.
 */
let s: StandIn;
beforeEach(() => {
  s = standIn();
});
beforeEach(() => {
  // Starts over for each test, so the first picture loaded is "blob:foto-1" every time.
  let next = 0;
  URL.createObjectURL = vi.fn(() => {
    next += 1;
    return `blob:foto-${next}`;
  });
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The strip as the customer (301) sees it, talking to the stand-in; dialogs go on a blank stack. */
function customerStrip(orderId: number, status: string) {
  const { container } = makeTestContainer();
  bridgeToStandIn(container, s, s.ctx.sessions.issue(301));
  const stack = blankNavigator();
  // The strip opens its dialog through the container's navigator; passing the push on to the blank
  // stack makes the dialog appear in the rendered view.
  vi.spyOn(container.navigator, "push").mockImplementation((spec) => stack.push(spec));
  const view = renderInContainer(container, <ProofPhotoStrip orderId={orderId} status={status} />, {
    navigator: stack,
  });
  return {
    container,
    // Keeps the same container and stack, so React updates the mounted strip, with its loaded
    // pictures, instead of starting a new one.
    rerender: (next: string) =>
      view.rerender(
        inContainer(container, <ProofPhotoStrip orderId={orderId} status={next} />, { navigator: stack }),
      ),
  };
}

/**
 * Only GET requests count, so an upload posted to the same photos path does not add to the list
 * requests.
 */
const requests = (prefix: string) =>
  s.ctx.log.list().filter((entry) => entry.method === "GET" && entry.path.startsWith(prefix));
const listRequests = (orderId: number) => requests(`/api/v1/orders/${orderId}/photos`).length;
const byteRequests = () => requests("/api/v1/files/").length;

describe("ProofPhotoStrip", () => {
  it("an order without photos takes no space at all", async () => {
    customerStrip(5003, "pending");
    await waitFor(() => expect(listRequests(5003)).toBe(1));
    expect(screen.queryByText("Foto bukti")).toBeNull();
    expect(screen.queryByTestId("foto_bukti")).toBeNull();
  });

  it("shows each photo with its label under the title, each picture fetched once", async () => {
    for (const type of ["struk", "barang"]) {
      // Both photos are added before the strip is rendered, since it asks for the list only once
      // per status.
      const payload = { id: 5002, photo_type: type, uploader: "driver" };
      await s.app.inject({ method: "POST", url: "/__test/order-photo", payload });
    }
    customerStrip(5002, "cooking");
    const first = await screen.findByTestId("foto_bukti_struk_0");
    expect(screen.getByText("Foto bukti")).toBeInTheDocument();
    expect(within(first).getByText("Struk belanja")).toBeInTheDocument();
    expect(
      within(screen.getByTestId("foto_bukti_barang_1")).getByText("Barang belanjaan"),
    ).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll("img")).toHaveLength(2));
    expect(byteRequests()).toBe(2);
  });

  it("the same status asks nothing again; a new status asks the list exactly once", async () => {
    const strip = customerStrip(5001, "picking_up");
    await screen.findByTestId("foto_bukti_kondisi_0");
    // The first picture must be counted before the status changes, so that the later total of 2
    // means 1 old and 1 new.
    await waitFor(() => expect(byteRequests()).toBe(1));
    strip.rerender("picking_up");
    // A request that should not happen cannot be waited for; 20 ms gives an unwanted one time to
    // show up in the log.
    await act(async () => new Promise((done) => setTimeout(done, 20)));
    expect(listRequests(5001)).toBe(1);

    // The driver sends a photo of a kind outside the table; it shows on the next status.
    const boundary = "----b";
    await s.app.inject({
      method: "POST",
      url: "/api/v1/orders/5001/photos",
      headers: {
        "x-token": s.ctx.sessions.issue(101),
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="photo_type"\r\n\r\ndokumen\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="d.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        solidPng("#12B76A", 8),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    strip.rerender("on_the_way");
    const added = await screen.findByTestId("foto_bukti_dokumen_1");
    expect(within(added).getByText("dokumen")).toBeInTheDocument();
    expect(listRequests(5001)).toBe(2);
    // The photo already shown is not fetched again; only the new one is.
    await waitFor(() => expect(byteRequests()).toBe(2));
  });

  it("the enlarged photo uses the bytes already loaded; 'Tutup' closes it", async () => {
    const user = userEvent.setup();
    customerStrip(5001, "on_the_way");
    // Once the image is there, createObjectURL has run for it, and the dialog can be compared with
    // that URL.
    await waitFor(() => expect(document.querySelectorAll("img")).toHaveLength(1));
    await user.click(screen.getByTestId("foto_bukti_kondisi_0"));
    const dialog = await screen.findByTestId("foto_bukti_besar");
    expect(within(dialog).getByText("Kondisi paket")).toBeInTheDocument();
    // The thumbnail's own URL: a second load for the dialog would have produced "blob:foto-2".
    expect(dialog.querySelector("img")).toHaveAttribute("src", "blob:foto-1");
    expect(byteRequests()).toBe(1);
    // The photo viewer's zoom: a double tap enlarges to 2.5x.
    const area = within(dialog).getByTestId("foto_bukti_area");
    // Two taps on the same spot, stamped 100 ms apart, make up the double tap.
    for (const [id, at] of [
      [1, 1000],
      [2, 1100],
    ]) {
      fireEvent.pointerDown(area, { pointerId: id, clientX: 30, clientY: 30, timeStamp: at });
      fireEvent.pointerUp(area, { pointerId: id, clientX: 30, clientY: 30, timeStamp: at });
    }
    expect(within(dialog).getByTestId("foto_bukti_zoom")).toHaveAttribute("data-scale", "2.5");
    await user.click(within(dialog).getByText("Tutup"));
    await waitFor(() => expect(screen.queryByTestId("foto_bukti_besar")).toBeNull());
  });

  it("a picture that fails shows the broken-image icon and is not retried", async () => {
    // Only the picture requests fail. The list still answers, so the thumbnail is drawn and then
    // shows the icon.
    s.ctx.overrides.add({ method: "GET", path: "/api/v1/files/*", status: 500 });
    customerStrip(5001, "on_the_way");
    expect(await screen.findByTestId("foto_rusak")).toBeInTheDocument();
    expect(byteRequests()).toBe(1);
  });

  it("a failed list keeps the strip as it was and says nothing", async () => {
    // The strip swallows a rejected list: its photos stay as they were, here none, and no message
    // appears.
    s.ctx.overrides.add({ method: "GET", path: "/api/v1/orders/5001/photos", status: 500 });
    customerStrip(5001, "on_the_way");
    await waitFor(() => expect(listRequests(5001)).toBe(1));
    expect(screen.queryByTestId("foto_bukti")).toBeNull();
    expect(screen.queryByTestId("snack")).toBeNull();
  });
});

describe("order photo model", () => {
  it.each([
    ["kondisi", "Kondisi paket"],
    ["pintu", "Bukti serah terima"],
    ["lainnya", "Foto lain"],
    ["dokumen", "dokumen"],
    ["toString", "toString"],
  ])("kind %s is labelled %s", (kind, label) => {
    // "toString" exists on every plain object by inheritance, so a bare lookup would return a
    // function; the own-key check gives back the kind itself.
    expect(photoKindLabel(kind)).toBe(label);
  });

  it.each([
    [{ photo_type: "struk", path: "/files/a.png" }],
    [{ photo_type: "struk", path: 7, uploader: "driver" }],
  ])("a photo without all three texts fails: %j", (json) => {
    // The first case lacks the uploader, the second has a number as its path; both must throw
    // instead of yielding a partial photo.
    expect(() => parseOrderPhoto(json)).toThrow(TypeError);
  });
});

describe("RouteSummaryCard", () => {
  it.each([
    [{ pickup: "Pasar 16 Ilir", dropoff: "Jembatan Ampera" }, ["Pasar 16 Ilir", "Jembatan Ampera"]],
    [{ pickup: null, dropoff: null }, ["-", "-"]],
  ])("%j", (order, [pickup, dropoff]) => {
    const { container } = makeTestContainer();
    renderInContainer(container, <RouteSummaryCard order={order} />);
    const card = screen.getByTestId("ringkasan_rute");
    // Text content joins labels and addresses without a separator: the null case reads
    // "Jemput-Antar ke-". That checks the order of the two stops as well as their text.
    expect(card).toHaveTextContent(`Jemput${pickup}Antar ke${dropoff}`);
  });
});
