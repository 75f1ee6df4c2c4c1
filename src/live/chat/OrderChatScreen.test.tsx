/*
 * Drives the order chat inside a real navigator and container, with the repository's fetch and
 * send replaced by spies and the clock under the test's control. openChat pushes the screen as the
 * driver of order 5001 and lets the first load finish; poll then moves time on by one polling
 * period. Tests about overlapping requests hold a promise open and settle it by hand at a chosen
 * moment, such as after a newer answer or after the screen has closed. The container, its
 * repository and the navigator are built anew for each test.
 */
import { ThemeProvider } from "@mui/material/styles";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppContainer } from "../../app/container";
import { ApiException } from "../../core/api/apiException";
import { NavigatorView } from "../../core/router/NavigatorView";
import { Navigator } from "../../core/router/navigator";
import { ContainerProvider } from "../../core/services/ContainerContext";
import { createAppTheme } from "../../core/ui/theme";
import type { FakeSecureStore } from "../../platform/fake";
import { testContainer } from "../../test/standIn.testkit";
import { ChatButton } from "./ChatButton";
import type { ChatMessage } from "./chatMessage";
import { type ChatRepository, chatRepositoryFactory } from "./chatRepository";
import { OrderChatScreen, type OrderChatScreenProps } from "./OrderChatScreen";

let container: AppContainer;
let repo: ChatRepository;
let navigator: Navigator;

const message = (id: number, sender: string, text: string, createdAt: Date | null = null): ChatMessage => ({
  id,
  sender,
  text,
  createdAt,
});

beforeEach(() => {
  // Comes first so that timers started by the container and the screen are the fake ones.
  vi.useFakeTimers();
  container = testContainer("http://127.0.0.1:9", { history: null }).container;
  // The spies are put on this object; they reach the screen because it gets the same repository
  // from the container.
  repo = container.repo(chatRepositoryFactory);
  navigator = new Navigator(() => ({ render: () => null }), { history: null });
});
afterEach(() => {
  vi.useRealTimers();
});

async function openChat(props: Partial<OrderChatScreenProps> = {}) {
  render(
    <ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>
      <ContainerProvider container={container}>
        <QueryClientProvider client={container.queryClient}>
          <NavigatorView navigator={navigator} />
        </QueryClientProvider>
      </ContainerProvider>
    </ThemeProvider>,
  );
  await act(async () => {
    void navigator.push({
      render: () => <OrderChatScreen orderId={5001} peran="driver" title="Chat" canSend {...props} />,
    });
  });
  // Zero milliseconds lets the answer of the first load arrive and be drawn, while the next poll
  // is still a full period away.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * One polling period. The async form also lets promises settle between timers, so the answer is on
 * the screen when this resolves.
 */
const poll = () => act(() => vi.advanceTimersByTimeAsync(4000));
const snack = () => container.messenger.store.getState().current?.text ?? null;
const field = () => screen.getByTestId("teks_chat") as HTMLTextAreaElement;

describe("OrderChatScreen", () => {
  it("shows the empty state, then polls every 4 s; own messages right, others with their label and time", async () => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    await openChat();
    expect(screen.getByText("Belum ada pesan")).toBeInTheDocument();
    expect(screen.getByText("Mulai dengan salah satu pesan cepat di bawah.")).toBeInTheDocument();
    fetch.mockResolvedValue([
      message(1, "customer", "Halo pak", new Date("2026-12-21T03:10:00Z")),
      message(2, "driver", "Saya menuju lokasi"),
    ]);
    await poll();
    const other = screen.getByTestId("chat_lain");
    expect(other).toHaveTextContent("Pelanggan");
    // 03:10 UTC appears as 10:10, seven hours ahead.
    expect(other).toHaveTextContent("10:10");
    expect(screen.getByTestId("chat_saya")).toHaveTextContent("Saya menuju lokasi");
    expect(screen.getByTestId("chat_saya")).not.toHaveTextContent("Driver");
    expect(fetch).toHaveBeenCalledTimes(2);
    // The mark holds the id of the newest message shown, here 2, and was written without any
    // action by the user.
    expect((await repo.loadReadMarks()).get(5001)).toBe(2);
  });

  it("scrolls to the end only when the number of messages changed", async () => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([message(1, "customer", "Halo")]);
    await openChat();
    const list = screen.getByTestId("daftar_chat");
    // The simulated DOM does no layout, so the sizes are set by hand: the end of a list 1000 high
    // in a window of 400 is at 1000 - 400 = 600.
    Object.defineProperty(list, "scrollHeight", { configurable: true, value: 1000 });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
    await act(() => vi.advanceTimersByTimeAsync(500)); // the first list scrolls once
    expect(list.scrollTop).toBe(600);
    // Back to the top, so that an unwanted scroll after the next poll would show.
    list.scrollTop = 0;
    await poll(); // same count
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(list.scrollTop).toBe(0);
    fetch.mockResolvedValue([message(1, "customer", "Halo"), message(2, "customer", "Di mana?")]);
    await poll();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(list.scrollTop).toBe(600);
  });

  it("scrolls to the end of the list as drawn with the new messages", async () => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([message(1, "customer", "Halo")]);
    await openChat();
    const list = screen.getByTestId("daftar_chat");
    // The list is as tall as the bubbles drawn in it.
    Object.defineProperty(list, "scrollHeight", {
      configurable: true,
      // At 100 per bubble the first list is 100 high and fits into 400; seven bubbles make 700, so
      // the end is at 700 - 400 = 300.
      get: () => list.querySelectorAll("[data-testid=chat_lain]").length * 100,
    });
    Object.defineProperty(list, "clientHeight", { configurable: true, value: 400 });
    fetch.mockResolvedValue(
      Array.from({ length: 7 }, (_, i) => message(i + 1, "customer", `Pesan ${i + 1}`)),
    );
    // One step past the poll and past a frame: a scroll measured before the new bubbles were drawn
    // would find nothing to scroll.
    await act(() => vi.advanceTimersByTimeAsync(4100));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(list.scrollTop).toBe(300);
  });

  it("sends the trimmed text as its own role, clears the field and reloads; spaces send nothing", async () => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    const send = vi.spyOn(repo, "send").mockResolvedValue();
    await openChat();
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("kirim_chat"));
    expect(send).not.toHaveBeenCalled();
    fireEvent.change(field(), { target: { value: "  Sudah dekat  " } });
    // Set before the click, because a successful send loads the list at once and does not wait for
    // the next poll.
    fetch.mockResolvedValue([message(1, "driver", "Sudah dekat")]);
    await act(async () => fireEvent.click(screen.getByTestId("kirim_chat")));
    expect(send).toHaveBeenCalledWith(5001, "driver", "Sudah dekat");
    expect(field().value).toBe("");
    expect(screen.getByTestId("chat_saya")).toHaveTextContent("Sudah dekat");
  });

  it("the field takes at most 500 characters", async () => {
    vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    await openChat();
    // The event sets the value directly, past the field's own maxLength, so the cut to 500 has to
    // be made in code, as ChatInputRow does with slice. The attribute is checked on its own below.
    fireEvent.change(field(), { target: { value: "a".repeat(501) } });
    expect(field().value).toHaveLength(500);
    expect(field().maxLength).toBe(500);
  });

  it("one send at a time: a quick reply during a send does nothing", async () => {
    vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    // Holds the resolve function of the pending send. The promise callback runs during the call,
    // so finish is set as soon as the first click has sent.
    let finish: () => void = () => undefined;
    const send = vi
      .spyOn(repo, "send")
      .mockImplementation(() => new Promise<void>((done) => (finish = done)));
    await openChat();
    fireEvent.click(screen.getByText("Saya menuju lokasi"));
    fireEvent.click(screen.getByText("Saya sudah sampai"));
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("kirim_chat")).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByTestId("kirim_chat")).toBeEnabled();
  });

  it("a 409 turns the chat read-only and shows the server's text; the field text stays otherwise", async () => {
    vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    // No status, so an ordinary failure: the chat stays writable and the text stays in the field
    // for another try. Each Once rejection serves one click.
    const send = vi.spyOn(repo, "send").mockRejectedValueOnce(new ApiException("Koneksi terputus", null));
    await openChat();
    fireEvent.change(field(), { target: { value: "Halo" } });
    await act(async () => fireEvent.click(screen.getByTestId("kirim_chat")));
    expect(snack()).toBe("Koneksi terputus");
    expect(field().value).toBe("Halo");
    send.mockRejectedValueOnce(new ApiException("Order sudah selesai. Chat ditutup.", 409));
    await act(async () => fireEvent.click(screen.getByTestId("kirim_chat")));
    expect(snack()).toBe("Order sudah selesai. Chat ditutup.");
    expect(screen.getByTestId("chat_hanya_baca")).toHaveTextContent(
      "Order sudah selesai. Chat hanya bisa dibaca.",
    );
    expect(screen.queryByTestId("teks_chat")).toBeNull();
  });

  it("a poll answered after a newer one is ignored, so a sent message does not vanish", async () => {
    let oldAnswer: (value: ChatMessage[]) => void = () => undefined;
    // The answers are used up in order: an empty first load, then the poll held open below, then
    // the reload after the send.
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValueOnce([]);
    vi.spyOn(repo, "send").mockResolvedValue();
    await openChat();
    fetch.mockImplementationOnce(() => new Promise((done) => (oldAnswer = done)));
    await poll(); // a slow poll starts
    fetch.mockResolvedValueOnce([message(1, "driver", "Saya sudah sampai")]);
    await act(async () => fireEvent.click(screen.getByText("Saya sudah sampai")));
    expect(screen.getByTestId("chat_saya")).toBeInTheDocument();
    // The older poll answers last, with a list from before the send; taking it would remove the
    // bubble just drawn.
    await act(async () => oldAnswer([]));
    expect(screen.getByTestId("chat_saya")).toHaveTextContent("Saya sudah sampai");
  });

  it("a failed first load shows the error and Coba lagi; a later success replaces it; failures with messages stay silent", async () => {
    const fetch = vi
      .spyOn(repo, "fetchMessages")
      .mockRejectedValue(new ApiException("Tidak ada koneksi internet"));
    await openChat();
    expect(screen.getByTestId("chat_galat")).toHaveTextContent("Tidak ada koneksi internet");
    fetch.mockResolvedValue([message(1, "customer", "Halo")]);
    await act(async () => fireEvent.click(screen.getByText("Coba lagi")));
    expect(screen.queryByTestId("chat_galat")).toBeNull();
    // From here on loads fail again, but with messages on the screen a failure neither replaces
    // them nor shows the error.
    fetch.mockRejectedValue(new ApiException("Tidak ada koneksi internet"));
    await poll();
    expect(screen.getByTestId("chat_lain")).toHaveTextContent("Halo");
    expect(screen.queryByTestId("chat_galat")).toBeNull();
  });

  it.each([
    ["an unknown order", new ApiException("Order tidak ditemukan", 404)],
    ["no connection", new ApiException("Tidak bisa terhubung ke server. Periksa internet.")],
  ])("a chat that failed to load (%s) takes no input until a load succeeds", async (_case, failure) => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockRejectedValue(failure);
    const send = vi.spyOn(repo, "send");
    await openChat();
    expect(screen.getByTestId("chat_galat")).toHaveTextContent(failure.message);
    expect(screen.queryByTestId("teks_chat")).toBeNull();
    expect(screen.queryByTestId("kirim_chat")).toBeNull();
    // The quick replies would send too, so they have to be missing along with the field and its
    // button.
    expect(document.querySelectorAll(".MuiChip-root")).toHaveLength(0);
    // An empty list is a successful load as well and is enough to bring the input back.
    fetch.mockResolvedValue([]);
    await poll();
    expect(screen.getByTestId("teks_chat")).toBeEnabled();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ["customer", ["Saya sudah di titik jemput", "Mohon ditunggu sebentar", "Terima kasih!"]],
    ["merchant", ["Pesanan sedang disiapkan", "Pesanan sudah siap"]],
    ["admin", []],
  ])("quick replies of %s", async (peran, chips) => {
    vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    await openChat({ peran });
    const shown = document.querySelectorAll(".MuiChip-label");
    expect([...shown].map((chip) => chip.textContent)).toEqual(chips);
  });

  it("opened read-only shows the notice and still polls", async () => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    await openChat({ canSend: false });
    expect(screen.getByTestId("chat_hanya_baca")).toBeInTheDocument();
    await poll();
    // One call on opening and one poll: read-only stops sending, not the loading of new messages.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("silences this order's chat sounds while open; stops polling and gives them back when closed", async () => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    await openChat();
    // Set while the screen is open and back to null after the pop, so this order's sounds are not
    // held back by a chat that is gone.
    expect(container.live.sounds.openChatOrderId).toBe(5001);
    await act(async () => navigator.pop());
    expect(container.live.sounds.openChatOrderId).toBeNull();
    // Counted after closing, so the comparison one period later catches a poll timer that was left
    // running.
    const calls = fetch.mock.calls.length;
    await poll();
    expect(fetch).toHaveBeenCalledTimes(calls);
  });
});

describe("OrderChatScreen closed early", () => {
  // A null failure means the send succeeds; both outcomes have to be ignored once the screen is
  // gone.
  it.each([
    ["answered", null],
    ["refused with 409", new ApiException("Order sudah selesai. Chat ditutup.", 409)],
  ])("a send %s after the screen closed starts no GET and shows nothing", async (_name, failure) => {
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([]);
    let finish: () => void = () => undefined;
    vi.spyOn(repo, "send").mockImplementation(
      () =>
        new Promise<void>((done, fail) => {
          finish = () => (failure ? fail(failure) : done());
        }),
    );
    await openChat();
    fireEvent.click(screen.getByText("Saya menuju lokasi"));
    await act(async () => navigator.pop());
    const calls = fetch.mock.calls.length;
    await act(async () => finish());
    await poll();
    expect(fetch).toHaveBeenCalledTimes(calls);
    expect(snack()).toBeNull();
  });

  it("a poll answered after the screen closed marks nothing read", async () => {
    let answer: (value: ChatMessage[]) => void = () => undefined;
    vi.spyOn(repo, "fetchMessages")
      .mockResolvedValueOnce([])
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    // Watched from before opening, so this also shows that the empty first load marks nothing.
    const markRead = vi.spyOn(repo, "markRead");
    await openChat();
    await poll();
    await act(async () => navigator.pop());
    await act(async () => answer([message(3, "customer", "Halo")]));
    expect(markRead).not.toHaveBeenCalled();
    expect((await repo.loadReadMarks()).has(5001)).toBe(false);
  });

  it("a read mark that cannot be written leaves the messages shown, without an error", async () => {
    const store = container.platform.secureStore as FakeSecureStore;
    // The write that fails is the one for the mark of message 1; showing the messages must not
    // depend on it.
    store.failNext("write", new Error("Penyimpanan penuh"));
    const fetch = vi.spyOn(repo, "fetchMessages").mockResolvedValue([message(1, "customer", "Halo")]);
    await openChat();
    expect(screen.getByTestId("chat_lain")).toHaveTextContent("Halo");
    expect(screen.queryByTestId("chat_galat")).toBeNull();
    expect(snack()).toBeNull();
    // The next new message writes the marks again, the first one included.
    fetch.mockResolvedValue([message(1, "customer", "Halo"), message(2, "customer", "Di mana?")]);
    await poll();
    // The marks are stored as JSON from order id to newest message id, so 2 covers the first
    // message too.
    expect(store.values.get("chat_dibaca")).toBe('{"5001":2}');
  });
});

describe("ChatButton", () => {
  // 0 lies below the first number shown, and 9 and 10 are the two sides of the step to "9+".
  it.each([
    [0, null],
    [9, "9"],
    [10, "9+"],
    [12, "9+"],
  ])("with %i unread shows %s", (unread, text) => {
    render(<ChatButton unread={unread} />);
    const badge = screen.getByTestId("chat_belum_dibaca");
    // The badge element stays in the document when hidden, so the class is checked and not its
    // absence.
    if (text === null) expect(badge).toHaveClass("MuiBadge-invisible");
    else expect(within(badge).getByText(text)).toBeInTheDocument();
  });
});
