/*
 * Renders the history list against a faked apiGet and checks the rows, the opened order card, the
 * empty state and the retry after a failure. setup joins the container, the page stack and the
 * spy, and each test supplies only the answer function. The answers are raw server JSON, so
 * parsing and formatting are exercised along with the list.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/api/apiException";
import { makeTestContainer, pageStack, renderInContainer } from "../../../test/container.testkit";
import { MerchantHistoryList } from "./MerchantHistoryList";

function setup(answer: () => unknown) {
  const { container } = makeTestContainer();
  // answer runs again for each request, so a test can change the outcome between loads through a
  // variable; a throw inside it becomes a rejected promise.
  const get = vi.spyOn(container.api, "apiGet").mockImplementation(async () => answer());
  const navigator = pageStack(<MerchantHistoryList accountId={201} />);
  navigator.go("/");
  // A row opens its dialog through the container's navigator, so that push has to be passed on to
  // the page stack being rendered.
  vi.spyOn(container.navigator, "push").mockImplementation((spec) => navigator.push(spec));
  renderInContainer(container, null, { navigator });
  return { get, user: userEvent.setup() };
}

describe("MerchantHistoryList", () => {
  it("rows: red pill and '-' when cancelled, the payout otherwise; no items text ends after the dot", async () => {
    const { user } = setup(() => [
      { id: 9, status: "cancelled", merchant_payout: 20000, created_at: "2026-12-01T03:00:00" },
      { id: 8, status: "completed", merchant_payout: 30000, food_items: "1x Pempek" },
    ]);
    const cancelled = await screen.findByTestId("riwayat_9");
    expect(within(cancelled).getByTestId("jumlah_9")).toHaveTextContent("-");
    expect(within(cancelled).getByTestId("pil_9")).toHaveAttribute("data-colour", "#F04438");
    // 03:00 without a zone is shown as 10:00, seven hours later.
    expect(cancelled).toHaveTextContent(/10:00 ·$/);
    expect(screen.getByTestId("jumlah_8")).toHaveTextContent("Rp30.000");
    expect(screen.getByTestId("pil_8")).toHaveAttribute("data-colour", "#12B76A");
    await user.click(screen.getByTestId("riwayat_8"));
    const dialog = await screen.findByTestId("dialog_riwayat");
    expect(within(dialog).getByTestId("pesanan_8")).toHaveTextContent("1x Pempek");
  });

  it("empty: the empty state; failed: the text and Coba lagi, which reloads", async () => {
    let fail = true;
    const { get, user } = setup(() => {
      if (fail) throw new ApiException("Server sibuk", 503);
      return [];
    });
    expect(await screen.findByText("Server sibuk")).toBeInTheDocument();
    fail = false;
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Belum ada riwayat")).toBeInTheDocument();
    expect(
      screen.getByText("Pesanan yang sudah diantar, selesai, atau batal muncul di sini."),
    ).toBeInTheDocument();
    // One call for the failed first load, one for the retry.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });
});
