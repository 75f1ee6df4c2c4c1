/*
 * Checks the two summary cards along with the stage and colour helpers they depend on. Orders are
 * built from JSON as the server would send it and parsed by the real parser, so a change in field
 * names or parsing shows up here too. The helper tables come first, because the expected texts and
 * tones of the cards follow from them. The cards are then rendered in a test container and read
 * through their test ids and labels.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { parseOrder } from "../../../core/models/order";
import { currentStageIndex, orderStages, serviceColor } from "../../../core/orderPieces/orderStages";
import { makeTestContainer, renderInContainer } from "../../../test/container.testkit";
import { DriverContactCard, driverInitial } from "./DriverContactCard";
import { OrderSummaryCard } from "./OrderSummaryCard";

/**
 * Defaults to a cooking food order of 25000. The overrides are spread last, so a test names only
 * the fields it is about.
 */
const order = (json: Record<string, unknown>) =>
  parseOrder({ id: 512, service: "food", status: "cooking", total: 25000, ...json });
const show = (ui: React.ReactNode) => renderInContainer(makeTestContainer().container, ui);

describe("stages and colours", () => {
  // Columns are service, status, zero-based index and stage count. The same status can sit at
  // different places: "assigned" is 2 for food but 1 for a ride, which has one stage fewer. The
  // last two rows pin -1 for statuses outside the stages.
  it.each([
    ["food", "assigned", 2, 5],
    ["ride", "assigned", 1, 4],
    ["send", "on_the_way", 2, 4],
    ["food", "delivered", -1, 5],
    ["ride", "cancelled", -1, 4],
  ])("%s in %s is at stage index %i of %i", (service, status, index, count) => {
    expect(currentStageIndex(orderStages(service), status)).toBe(index);
    expect(orderStages(service)).toHaveLength(count);
  });

  // "send" and "kirim" must share a colour, so both spellings of the service are pinned.
  it.each([
    ["ride", "#00A07A"],
    ["food", "#F04438"],
    ["send", "#2E7BEF"],
    ["kirim", "#2E7BEF"],
    ["sewa", "#7C5CF5"],
  ])("%s is drawn in %s", (service, colour) => {
    expect(serviceColor(service)).toBe(colour);
  });
});

describe("OrderSummaryCard", () => {
  it("a cooking food order: stage 2 of 5, the service tone, the stepper", () => {
    show(<OrderSummaryCard order={order({})} />);
    expect(screen.getByTestId("status")).toHaveTextContent("Sedang dimasak");
    expect(screen.getByTestId("subjudul_order")).toHaveTextContent("Food #512 · Tahap 2 dari 5");
    expect(screen.getByTestId("ikon_status")).toHaveAttribute("data-tone", "#F04438");
    const dots = within(screen.getByTestId("tahapan_order")).getAllByTestId("tahap");
    // Index 1 is the second dot, matching "Tahap 2 dari 5" above; exactly one dot may be current.
    expect(dots.map((dot) => dot.getAttribute("data-current"))).toEqual([
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);
    expect(screen.getByText("Rp25.000")).toBeInTheDocument();
  });

  it("delivered has no stage part and an all-muted stepper; cancelled has the red tone and no stepper", () => {
    const { unmount } = show(<OrderSummaryCard order={order({ service: "ride", status: "delivered" })} />);
    // The anchors matter: a plain string would match as a part of the text and would pass even
    // with a stage part behind the number.
    expect(screen.getByTestId("subjudul_order")).toHaveTextContent(/^Ride #512$/);
    expect(screen.getAllByTestId("tahap").every((dot) => dot.getAttribute("data-reached") === "false")).toBe(
      true,
    );
    // Both renders use the same test ids, so the first card must go before the second is queried.
    unmount();
    show(<OrderSummaryCard order={order({ status: "cancelled" })} />);
    expect(screen.getByTestId("ikon_status")).toHaveAttribute("data-tone", "#F04438");
    expect(screen.queryByTestId("tahapan_order")).toBeNull();
    expect(screen.getByTestId("subjudul_order")).toHaveTextContent(/^Food #512$/);
  });

  it("an order awaiting online payment reads Menunggu pembayaran", () => {
    show(
      <OrderSummaryCard
        order={order({
          service: "ride",
          status: "pending",
          payment_method: "online",
          payment_status: "unpaid",
        })}
      />,
    );
    expect(screen.getByTestId("status")).toHaveTextContent("Menunggu pembayaran");
  });
});

describe("DriverContactCard", () => {
  it.each([
    ["budi", "B"],
    ["   ", "?"],
    [null, "-"],
  ])("a driver named %j shows %s", (name, letter) => {
    expect(driverInitial(name)).toBe(letter);
  });

  it("offers the call only with a call action; chat always", () => {
    const onChat = vi.fn();
    const { unmount } = show(
      <DriverContactCard order={order({ driver_name: "Budi" })} onChat={onChat} unreadCount={2} />,
    );
    // queryBy gives null for a missing button, where getBy would throw before the assertion.
    expect(screen.queryByLabelText("Telepon driver")).toBeNull();
    screen.getByTestId("chat_driver").click();
    expect(onChat).toHaveBeenCalledTimes(1);
    unmount();
    show(
      <DriverContactCard
        order={order({ driver_name: "Budi" })}
        onChat={onChat}
        unreadCount={0}
        onCall={() => undefined}
      />,
    );
    expect(screen.getByLabelText("Telepon driver")).toBeInTheDocument();
  });
});
