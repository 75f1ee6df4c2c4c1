/*
 * Mounts the picture components in a signed-in app harness and judges them by the byte requests
 * they send, the test ids on screen and the src they end up with. A test signs in, registers its
 * replies if it needs any, opens a page and then counts requests. Private pictures go through a
 * cache shared by the whole process, so it is emptied before each test. Two small host components
 * put their state setters into a shared object, which lets a test change a path or force a redraw
 * from outside React.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppHarness } from "../../test/appHarness.testkit";
import { deferred, fails } from "../../test/container.testkit";
import { AuthNetworkImage } from "./AuthNetworkImage";
import { authThumbnail } from "./AuthThumbnail";
import { clearPrivateImageCache } from "./imageCache";
import { openPhotoViewer } from "./PhotoViewer";
import { ServerThumbnail } from "./ServerThumbnail";

/**
 * The one body used for pictures that load, so the tests tell downloads apart by the number of
 * requests and not by content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The cache is module state and outlives a test. A path loaded by one test would otherwise be a
// hit in a later one, and the request counts would depend on the order of the tests.
beforeEach(() => clearPrivateImageCache());

/**
 * Both entries do nothing until the matching host component has rendered and put its own function
 * here.
 */
const controls: { setPath: (path: string) => void; redraw: () => void } = {
  setPath: () => undefined,
  redraw: () => undefined,
};

/**
 * Keeps one AuthNetworkImage mounted while its path changes, so the test covers a changed prop and
 * not a fresh mount.
 */
function Switching() {
  const [path, setPath] = useState("/files/a.png");
  controls.setPath = setPath;
  return <AuthNetworkImage path={path} width={72} height={72} testId="gambar" />;
}

function Thumbs() {
  const [count, setCount] = useState(0);
  // The updater form adds one to the latest count, so each call yields a new value and React does
  // not skip the render.
  controls.redraw = () => setCount((n) => n + 1);
  return (
    <div data-count={count}>
      {authThumbnail("/files/laporan.png", "thumb")}
      {authThumbnail("/files/rusak.png", "rusak")}
    </div>
  );
}

/**
 * Replies for picture paths are registered on the returned harness, before the page that asks for
 * them is opened.
 */
async function app() {
  const harness = await new AppHarness().signedIn();
  await harness.render();
  return harness;
}

/**
 * Returns a component, not an element, because the harness opens a page from a function.
 */
const imageOf = (path: string) => () => (
  <AuthNetworkImage path={path} width={84} height={64} testId="gambar" />
);

describe("AuthNetworkImage", () => {
  it("asks once for a path that a second view shows after the first finished", async () => {
    const harness = await app();
    harness.on("BYTES", "/files/mobil.png", () => PNG);
    await harness.open(imageOf("/files/mobil.png"), "gambar");
    // No test id is passed here: the first page's image is still in the document under the same
    // id, so only the count of two below shows that the second view has loaded.
    await harness.open(imageOf("/files/mobil.png"));
    await waitFor(() => expect(screen.getAllByTestId("gambar")).toHaveLength(2));
    // Either URL form is accepted, which keeps the test independent of how the bytes are turned
    // into a src.
    expect(screen.getAllByTestId("gambar")[1].getAttribute("src")).toMatch(
      /^(data:image\/png;base64,|blob:)/,
    );
    expect(harness.requests("BYTES", "/files/mobil.png")).toHaveLength(1);
  });

  it("asks again for the same path after sign-out and a new sign-in", async () => {
    const harness = await app();
    harness.on("BYTES", "/files/ktp.png", () => PNG);
    await harness.open(imageOf("/files/ktp.png"), "gambar");
    // The first load subscribed the cache to the session store. A change of account id empties it,
    // so the same path has to be downloaded again below.
    await act(() => harness.container.session.signOut());
    await act(() => harness.container.session.signInWithResponse({ token: "baru", role: "driver" }));
    await harness.open(imageOf("/files/ktp.png"), "gambar");
    expect(harness.requests("BYTES", "/files/ktp.png")).toHaveLength(2);
  });

  it("stores nothing that arrives after the account changed", async () => {
    const harness = await app();
    // The first request gets this open promise and the second gets PNG at once, which puts the
    // sign-out between the start and the end of the first download.
    const late = deferred<Uint8Array>();
    harness.on(
      "BYTES",
      "/files/lama.png",
      () => late.promise,
      () => PNG,
    );
    await harness.open(imageOf("/files/lama.png"), "gambar_kosong");
    await act(() => harness.container.session.signOut());
    // The download began in an earlier generation than the one the clear has set, so its bytes are
    // not put into the cache. Had they been stored, the next view would send no second request.
    late.resolve(PNG);
    await act(() => harness.container.session.signInWithResponse({ token: "baru", role: "driver" }));
    await harness.open(imageOf("/files/lama.png"), "gambar");
    expect(harness.requests("BYTES", "/files/lama.png")).toHaveLength(2);
  });

  it("shows the placeholder after a failure and asks again when the path changes and comes back", async () => {
    const harness = await app();
    // A failed load leaves nothing behind: the pending entry is removed and the cache is written
    // only on success. The second request for this path can therefore get the picture.
    harness.on("BYTES", "/files/a.png", fails("Berkas tidak ditemukan", 404), () => PNG);
    harness.on("BYTES", "/files/b.png", () => PNG);
    await harness.open(() => <Switching />, "gambar_kosong");
    // The placeholder is also what a view shows while its bytes are under way, so the request is
    // awaited first.
    await waitFor(() => expect(harness.requests("BYTES", "/files/a.png")).toHaveLength(1));
    expect(screen.getByTestId("gambar_kosong")).toBeInTheDocument();
    act(() => controls.setPath("/files/b.png"));
    await screen.findByTestId("gambar");
    act(() => controls.setPath("/files/a.png"));
    await screen.findByTestId("gambar");
    expect(harness.requests("BYTES", "/files/a.png")).toHaveLength(2);
  });

  it("without a path shows the placeholder and asks nothing", async () => {
    const harness = await app();
    await harness.open(() => <AuthNetworkImage width={84} height={64} testId="gambar" />, "gambar_kosong");
    expect(harness.requests("BYTES", "/files/a.png")).toHaveLength(0);
    // Looks at byte requests for any path, which is wider than the check on a single path above.
    expect(harness.sent.filter((entry) => entry.method === "BYTES")).toEqual([]);
  });
});

describe("authThumbnail", () => {
  it("asks once per shown path however often it is drawn again, and shows a broken image after a failure", async () => {
    const harness = await app();
    harness.on("BYTES", "/files/laporan.png", () => PNG);
    harness.on("BYTES", "/files/rusak.png", fails("Berkas tidak ditemukan", 404));
    await harness.open(() => <Thumbs />, "thumb");
    for (let i = 0; i < 3; i += 1) act(() => controls.redraw());
    expect(await screen.findByTestId("BrokenImageIcon")).toBeInTheDocument();
    expect(harness.requests("BYTES", "/files/laporan.png")).toHaveLength(1);
    // Failures are not cached, so one request here means that a redraw with an unchanged path does
    // not start another load.
    expect(harness.requests("BYTES", "/files/rusak.png")).toHaveLength(1);
  });
});

describe("ServerThumbnail", () => {
  it("loads a public picture under the server origin and falls back to the placeholder", async () => {
    const harness = await app();
    await harness.open(
      () => (
        <>
          <ServerThumbnail path="/static/menu/nasi.jpg" size={64} testId="menu" />
          <ServerThumbnail path={null} size={64} testId="tanpa" />
        </>
      ),
      "menu",
    );
    expect(screen.getByTestId("menu")).toHaveAttribute("src", "http://127.0.0.1:9/static/menu/nasi.jpg");
    expect(screen.getByTestId("tanpa_kosong")).toBeInTheDocument();
    // The test DOM loads no pictures, so the failure has to be fired by hand.
    fireEvent.error(screen.getByTestId("menu"));
    expect(await screen.findByTestId("menu_kosong")).toBeInTheDocument();
    expect(harness.sent.filter((entry) => entry.method === "BYTES")).toEqual([]);
  });

  // None of these starts with exactly one slash, the form isServerPath accepts.
  it.each([["//evil.example/a.jpg"], ["static/a.jpg"], ["https://evil.example/a.jpg"], [""]])(
    "shows the placeholder for %j, which is no path under the origin",
    async (path) => {
      const harness = await app();
      await harness.open(() => <ServerThumbnail path={path} size={64} testId="menu" />, "menu_kosong");
      // With no img element at all, the browser has nothing to fetch for the refused path.
      expect(document.querySelector("img")).toBeNull();
    },
  );
});

describe("PhotoViewer", () => {
  it.each([["//evil.example/a.jpg"], ["a.jpg"]])("shows the broken image for %j", async (path) => {
    const harness = await app();
    // The promise is dropped because it settles only when the viewer closes, which this test does
    // not wait for.
    act(() => void openPhotoViewer(harness.container.navigator, { path }));
    expect(await screen.findByTestId("foto_gagal")).toBeInTheDocument();
    expect(screen.getByTestId("foto_penuh").querySelector("img")).toBeNull();
  });

  it.each([
    ["", undefined, null],
    ["", "Pedas sedang", "Pedas sedang"],
    ["Nasi goreng", "Pedas sedang", "Nasi gorengPedas sedang"],
  ])("title %j and caption %j give the panel %j", async (title, caption, panel) => {
    const harness = await app();
    act(() => void openPhotoViewer(harness.container.navigator, { path: "/static/a.jpg", title, caption }));
    await screen.findByTestId("tutup_foto");
    // An absent panel becomes null, so the first row tells "no panel" from "empty panel". Title
    // and caption are separate pieces of text that textContent joins without a space.
    expect(screen.queryByTestId("keterangan_foto")?.textContent ?? null).toBe(panel);
  });

  it("zooms to 2.5x on a double tap, back to 1x on the next, and closes with Tutup", async () => {
    const harness = await app();
    let closed = false;
    act(() => {
      void openPhotoViewer(harness.container.navigator, { path: "/static/a.jpg" }).then(() => {
        closed = true;
      });
    });
    const area = await screen.findByTestId("foto_penuh");
    // One tap is a press and a release at the same point, with a fresh pointer id for each.
    const tap = (id: number, at: number) => {
      fireEvent.pointerDown(area, { pointerId: id, clientX: 40, clientY: 40, timeStamp: at });
      fireEvent.pointerUp(area, { pointerId: id, clientX: 40, clientY: 40, timeStamp: at });
    };
    // The taps of a pair are stamped 100 apart, and the second pair starts 900 after the first has
    // ended.
    tap(1, 1000);
    tap(2, 1100);
    expect(screen.getByTestId("foto_zoom")).toHaveAttribute("data-scale", "2.5");
    tap(3, 2000);
    tap(4, 2100);
    expect(screen.getByTestId("foto_zoom")).toHaveAttribute("data-scale", "1");
    await userEvent.setup().click(screen.getByTestId("tutup_foto"));
    // Closing the page settles the promise that openPhotoViewer returned.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId("foto_penuh")).toBeNull();
  });
});
