/*
 * Renders the chip for six statuses and checks label, colour and text style. The last row,
 * ditunda_admin, stands for a status without a label: it must appear as its raw text, in the same
 * amber as menunggu_bayar.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeTestContainer, renderInContainer } from "../../test/container.testkit";
import { PenginapanStatusChip } from "./PenginapanStatusChip";

describe("PenginapanStatusChip", () => {
  it.each([
    ["menunggu_bayar", "Menunggu bayar", "#F79009"],
    ["dikonfirmasi", "Terkonfirmasi", "#DB6E1E"],
    ["menginap", "Sedang menginap", "#DB6E1E"],
    ["selesai", "Selesai", "#12B76A"],
    ["batal", "Dibatalkan", "#F04438"],
    ["ditunda_admin", "ditunda_admin", "#F79009"],
  ])("%s", (status, label, colour) => {
    const { container } = makeTestContainer();
    renderInContainer(container, <PenginapanStatusChip status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: colour, fontSize: "12px", fontWeight: 600 });
  });
});
