/*
 * Tests two wallet widgets by rendering them in a test container and using them as a user would.
 * The carousel tests go through a helper that fakes the promotions reply and watches navigation,
 * then follow a promotion from its card to the sheet, the clipboard, the order route and the
 * stored code. The payment tile tests compare a tile that has a tap action with one that has none.
 */
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../core/api/apiException";
import { PaymentOptionButton } from "../../core/payment/PaymentOptionButton";
import { blankNavigator, makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PromoCarousel } from "./PromoCarousel";
import { pendingPromoCode } from "./pendingPromoCode";
import { promosKey } from "./promoQueries";

/**
 * The reply is a function, so a case can throw: inside the async mock that becomes a rejected
 * request.
 */
function carousel(reply: () => unknown) {
  const { container, platform } = makeTestContainer();
  // The spies must be in place before the render below, because the carousel may request its
  // promotions as soon as it mounts.
  vi.spyOn(container.api, "apiGet").mockImplementation(async () => reply());
  const stack = blankNavigator();
  // Pushed pages land on the stack that is rendered, while pushNamed is only recorded, so no real
  // route opens.
  vi.spyOn(container.navigator, "push").mockImplementation((spec) => stack.push(spec));
  const pushNamed = vi.spyOn(container.navigator, "pushNamed").mockResolvedValue(undefined);
  renderInContainer(container, <PromoCarousel />, { navigator: stack });
  return { container, platform, pushNamed };
}

/**
 * Entries 1 and 4 have empty titles, which leaves six. The first code has spaces and small letters
 * on purpose: it is shown and copied as "ab12" but kept for the order form as "AB12".
 */
const eight = [
  { judul: "Hemat Ride", kode: " ab12 ", link_url: "order://ride", berlaku_untuk: "ride" },
  { judul: "" },
  { judul: "Makan", deskripsi: "Semua warung" },
  { judul: "Kirim", kode: "KIRIM" },
  { judul: "" },
  { judul: "Empat" },
  { judul: "Lima" },
  { judul: "Enam" },
];

describe("PromoCarousel", () => {
  it("8 promotions of which 2 are untitled give 6 cards under 'Promo untukmu'", async () => {
    carousel(() => eight);
    expect(await screen.findByText("Promo untukmu")).toBeInTheDocument();
    const cards = screen.getAllByTestId(/^promo_\d$/);
    // The ids are numbered after the untitled entries are dropped, without gaps: promo_1 is
    // "Makan", which stands at index 2 in the reply.
    expect(cards.map((card) => card.getAttribute("data-testid"))).toEqual([
      "promo_0",
      "promo_1",
      "promo_2",
      "promo_3",
      "promo_4",
      "promo_5",
    ]);
    expect(within(cards[0]).getByText("🎁")).toBeInTheDocument();
    // The first entry has no deskripsi, and its card shows this text.
    expect(within(cards[0]).getByText("Berlaku terbatas")).toBeInTheDocument();
    expect(within(cards[0]).getByText("ab12")).toBeInTheDocument();
    expect(within(cards[1]).getByText("Semua warung")).toBeInTheDocument();
  });

  it.each([
    ["no promotions", () => []],
    [
      "a failure",
      () => {
        throw new ApiException("Server sedang bermasalah", 500);
      },
    ],
  ])("%s: nothing at all", async (_case, reply) => {
    const { container } = carousel(reply);
    // A failed request also ends as an empty list in the cache. Waiting for that list matters: the
    // heading is absent during loading too, so the check below would otherwise pass too early.
    await waitFor(() => expect(container.queryClient.getQueryData(promosKey)).toEqual([]));
    expect(screen.queryByText("Promo untukmu")).toBeNull();
  });

  it("a card opens the sheet; its button closes it and opens the order form with the code waiting", async () => {
    const user = userEvent.setup();
    const { container, platform, pushNamed } = carousel(() => eight);
    await user.click(await screen.findByTestId("promo_0"));
    const sheet = await screen.findByTestId("lembar_promo");
    expect(within(sheet).getByText("Berlaku untuk Ride")).toBeInTheDocument();
    await user.click(within(sheet).getByTestId("salin_kode_promo"));
    expect(platform.clipboard.text).toBe("ab12");
    expect(await screen.findByText("Kode ab12 disalin")).toBeInTheDocument();
    expect(within(sheet).getByTestId("pakai_promo")).toHaveTextContent("Pakai di Ride");
    await user.click(within(sheet).getByTestId("pakai_promo"));
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith("/ride"));
    expect(screen.queryByTestId("lembar_promo")).toBeNull();
    expect(container.repo(pendingPromoCode).current).toBe("AB12");
  });

  it("the sheet closed without its button applies nothing", async () => {
    const user = userEvent.setup();
    const { container, pushNamed } = carousel(() => eight);
    await user.click(await screen.findByTestId("promo_0"));
    await screen.findByTestId("lembar_promo");
    // The backdrop is found by its MUI class, and clicking it dismisses the sheet without touching
    // the apply button.
    await user.click(document.querySelector(".MuiBackdrop-root") as Element);
    await waitFor(() => expect(screen.queryByTestId("lembar_promo")).toBeNull());
    // Lets promise callbacks that are still pending run first, so that a late navigation or stored
    // code would be caught by the two checks below.
    await act(async () => undefined);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(container.repo(pendingPromoCode).current).toBeNull();
  });
});

describe("PaymentOptionButton", () => {
  it("a tile without a tap action looks the same and ignores taps", async () => {
    const { container } = makeTestContainer();
    const onTap = vi.fn();
    renderInContainer(
      container,
      <>
        <PaymentOptionButton
          icon={<AccountBalanceWalletOutlinedIcon />}
          label="Saldo"
          selected
          subtitle="Rp75.000"
        />
        <PaymentOptionButton
          icon={<AccountBalanceWalletOutlinedIcon />}
          label="Tunai"
          selected={false}
          onTap={onTap}
        />
      </>,
    );
    // A tile without onTap does not have the button role at all, so the list holds only "Tunai".
    // That is why "Saldo" is clicked through its text.
    expect(screen.queryAllByRole("button").map((button) => button.textContent)).toEqual(["Tunai"]);
    await userEvent.click(screen.getByText("Saldo"));
    await userEvent.click(screen.getByText("Tunai"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
