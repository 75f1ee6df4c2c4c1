/*
 * Drives the chat screen through a real navigator, with fake timers and a spied repository, so
 * that polling, sending and leaving can be checked without a server. `openChat` pushes the screen
 * over a blank page and lets the first read settle; the last test goes through the route table
 * instead, with nothing below. A spy has to be set before the screen mounts, because mounting
 * reads at once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../app/container";
import { ApiException } from "../../core/api/apiException";
import { Navigator } from "../../core/router/navigator";
import { buildRoutePage } from "../../core/router/routeTable";
import { inContainer } from "../../test/container.testkit";
import { testContainer } from "../../test/testContainer.testkit";
import { GawianChatScreen } from "./GawianChatScreen";
import { type GawianRepository, gawianRepositoryFactory } from "./gawianRepository";
import { GawianChatScreen as GawianChatPage } from "./openGawianChat";
import { gawianRoutes } from "./routes";

let container: AppContainer;
let repo: GawianRepository;

beforeEach(() => {
  // Has to come before the screen mounts: an interval set on the real clock would not move when a
  // test advances the fake one.
  vi.useFakeTimers();
  container = testContainer("http://127.0.0.1:9").container;
  // The spies are set on this object, so the tests rely on the container giving the screen the
  // same instance for the same factory.
  repo = container.repo(gawianRepositoryFactory);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The last test passes a navigator of its own, to start from an empty stack with the job routes.
 */
function mount(navigator: Navigator = container.navigator) {
  render(inContainer(container, null, { navigator }));
}

/** The chat pushed over a blank page, as the job page opens it. */
async function openChat(peran = "pemberi") {
  mount();
  // The blank page goes in first, so the chat is not the first entry of the stack and back closes
  // it instead of leading to the job list.
  await act(async () => {
    container.navigator.go("/kosong");
    void container.navigator.push({
      render: () => <GawianChatScreen slotId={5} title="Joko" peran={peran} />,
    });
  });
  // Advancing by 0 ms lets the first read's promise settle inside `act` without coming near the 8
  // s tick.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

const field = () => screen.getByTestId("teks_chat_gawian") as HTMLTextAreaElement;
const snack = () => container.messenger.store.getState().current?.text ?? null;

describe("GawianChatScreen", () => {
  it("asks once at the start and every 8 s, and never again once closed", async () => {
    const fetch = vi.spyOn(repo, "fetchChat").mockResolvedValue([]);
    await openChat();
    expect(screen.getByRole("heading", { name: "Chat · Joko" })).toBeInTheDocument();
    expect(
      screen.getByText("Percakapan ini terekam dan bisa dibaca admin bila ada keberatan."),
    ).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval nothing more is read; the next one brings the second
    // read, and 16 s after that two more, 4 in all.
    await act(() => vi.advanceTimersByTimeAsync(7_999));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(16_000));
    expect(fetch).toHaveBeenCalledTimes(4);
    act(() => container.navigator.back());
    // 40 s would bring five more reads if closing the page did not clear the interval.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it("puts the viewer's own messages right; the other side's and the admin's left, the admin's amber", async () => {
    vi.spyOn(repo, "fetchChat").mockResolvedValue([
      { id: 1, pengirim: "pekerja", teks: "Saya sudah dekat" },
      { id: 2, pengirim: "pemberi", teks: "Baik" },
      { id: 3, pengirim: "admin", teks: "Admin memantau" },
      { id: 4, pengirim: "sistem", teks: 42 },
    ]);
    await openChat("pemberi");
    // The sender's label and the text are separate elements with no blank between them, so
    // "Pemberi kerja" runs straight into "Baik".
    expect(screen.getByTestId("chat_saya")).toHaveTextContent("Pemberi kerjaBaik");
    // Bubbles that are neither the viewer's nor the admin's share this test id, in list order:
    // messages 1 and 4. The second also shows that a number as text is drawn as "42".
    const [worker, other] = screen.getAllByTestId("chat_lain");
    expect(worker).toHaveTextContent("PekerjaSaya sudah dekat");
    // Any other writer is labelled "Admin", but only the admin's own messages are amber.
    expect(other).toHaveTextContent("Admin42");
    const admin = screen.getAllByTestId("chat_admin");
    expect(admin).toHaveLength(1);
    expect(admin[0]).toHaveTextContent("AdminAdmin memantau");
    expect(getComputedStyle(admin[0]).backgroundColor).toBe("rgba(255, 193, 7, 0.2)");
    // The side is set on the row around the bubble, hence the parent.
    const row = (node: HTMLElement) => getComputedStyle(node.parentElement as HTMLElement).justifyContent;
    expect([row(screen.getByTestId("chat_saya")), row(worker), row(admin[0])]).toEqual([
      "flex-end",
      "flex-start",
      "flex-start",
    ]);
  });

  it("blanks send nothing; a sent text clears the field and the list reads again", async () => {
    const fetch = vi.spyOn(repo, "fetchChat").mockResolvedValue([]);
    const send = vi.spyOn(repo, "sendChat").mockResolvedValue();
    await openChat();
    fireEvent.change(field(), { target: { value: "  \n " } });
    await act(async () => fireEvent.click(screen.getByTestId("kirim_chat_gawian")));
    expect(send).not.toHaveBeenCalled();
    // Blanks return before the field is cleared, so what was typed stays.
    expect(field().value).toBe("  \n ");
    fireEvent.change(field(), { target: { value: " Datang jam 7 ya " } });
    await act(async () => fireEvent.click(screen.getByTestId("kirim_chat_gawian")));
    expect(send).toHaveBeenCalledWith(5, "Datang jam 7 ya");
    expect(field().value).toBe("");
    // One read at the start and one after the send; the clock was not moved, so the poll adds
    // none.
    expect(fetch).toHaveBeenCalledTimes(2);
    // One character more than `MAX_GAWIAN_CHAT_LENGTH`.
    fireEvent.change(field(), { target: { value: "a".repeat(1001) } });
    expect(field().value).toHaveLength(1000);
  });

  it("a failed send shows why and gives the text back, unless something was typed meanwhile", async () => {
    vi.spyOn(repo, "fetchChat").mockResolvedValue([]);
    // Set anew by each send, so the test decides when the pending one is rejected and can look at
    // or change the field before that.
    let fail: (error: unknown) => void = () => undefined;
    vi.spyOn(repo, "sendChat").mockImplementation(
      () =>
        new Promise((_ok, reject) => {
          fail = reject;
        }),
    );
    await openChat();
    fireEvent.change(field(), { target: { value: "Halo" } });
    fireEvent.click(screen.getByTestId("kirim_chat_gawian"));
    // Empty already, though the send is still pending.
    expect(field().value).toBe("");
    await act(async () => fail(new ApiException("Akses ditolak", 403)));
    expect(snack()).toBe("Akses ditolak");
    expect(field().value).toBe("Halo");
    // Sends the text that was given back. This time "Baru" is typed before the rejection, so
    // "Halo" must not replace it.
    fireEvent.click(screen.getByTestId("kirim_chat_gawian"));
    fireEvent.change(field(), { target: { value: "Baru" } });
    await act(async () => fail(new ApiException("Koneksi lambat. Coba lagi.", null)));
    expect(field().value).toBe("Baru");
  });

  it("a text that was sent stays out of the field when only the reading after it fails", async () => {
    // The first reply serves the read at the start, the second the read that follows the send.
    vi.spyOn(repo, "fetchChat")
      .mockResolvedValueOnce([])
      .mockRejectedValueOnce(new ApiException("Koneksi lambat. Coba lagi.", null));
    const send = vi.spyOn(repo, "sendChat").mockResolvedValue();
    await openChat();
    fireEvent.change(field(), { target: { value: "Sudah sampai" } });
    await act(async () => fireEvent.click(screen.getByTestId("kirim_chat_gawian")));
    expect(send).toHaveBeenCalledTimes(1);
    expect(snack()).toBe("Koneksi lambat. Coba lagi.");
    expect(field().value).toBe("");
  });

  it("with nothing below, back leads to the job list; a tap without a name reads 'Chat Gawian'", async () => {
    vi.spyOn(repo, "fetchChat").mockResolvedValue([]);
    // Loads the lazy page ahead, so the route does not still wait for its import when the heading
    // is looked up.
    await GawianChatPage.preload();
    // The job marketplace's own routes, signed in or not.
    const navigator = new Navigator(
      (location, extra) => ({ render: () => buildRoutePage(location, extra, gawianRoutes) }),
      {
        history: null,
      },
    );
    mount(navigator);
    // `nama` is present but empty, so the title falls back to "Chat Gawian", and the screen adds
    // its own "Chat · " in front.
    await act(async () => navigator.go("/gawian-chat/5?peran=pekerja&nama="));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("heading", { name: "Chat · Chat Gawian" })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByLabelText("Kembali")));
    expect(navigator.currentLocation()).toBe("/gawian");
    // The job list takes the chat's place rather than lying on top of it.
    expect(navigator.entries).toHaveLength(1);
  });
});
