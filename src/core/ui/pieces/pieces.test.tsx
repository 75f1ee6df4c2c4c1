/*
 * Renders the small UI pieces through their index in the light theme and checks the resulting DOM:
 * which rows exist and in what order, what a missing or null prop leaves out, and which styles
 * reach the element. The choice chips are also clicked, with a mock in the place of the parent
 * that would hold the selection. Every test mounts its piece through one helper, so the theme is
 * the same throughout.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InboxIcon from "@mui/icons-material/Inbox";
import Button from "@mui/material/Button";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { createAppTheme } from "../theme";
import {
  AmountRow,
  ChoiceChipGroup,
  EmptyState,
  InfoBanner,
  MaxWidthBox,
  SpecialFareNotice,
  StatusBarBrandStrip,
  TotalBottomBar,
} from ".";

/**
 * Mounts an element inside the app theme. With noTransitions the theme's transition builder
 * answers "none" and button ripples are off, so assertions after a click do not depend on an
 * animation ending.
 */
function show(ui: ReactElement) {
  return render(<ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>{ui}</ThemeProvider>);
}

describe("InfoBanner", () => {
  it("with only icon, title and colour shows the title row and nothing below it", () => {
    show(
      <InfoBanner
        testId="lunas"
        icon={<CheckCircleIcon />}
        title="Sudah dibayar lewat aplikasi"
        color="#12B76A"
      />,
    );
    const banner = screen.getByTestId("lunas");
    // Counting children proves more than looking for text: an empty wrapper left for the missing
    // text, code or action would make this 2 or more.
    expect(banner.children).toHaveLength(1);
    expect(banner.firstElementChild).toHaveTextContent("Sudah dibayar lewat aplikasi");
  });

  it("shows code, text and action below the title, in that order", () => {
    show(
      <InfoBanner
        testId="kode"
        icon={<CheckCircleIcon />}
        title="Kode serah terima"
        text={"Berikan kode ini\nke driver."}
        code="4821"
        color="#F79009"
        action={<Button>Salin</Button>}
      />,
    );
    // One entry per direct child of the banner, so this pins both the order and that each part has
    // its own row. textContent keeps the line break of the text as it was passed.
    const rows = Array.from(screen.getByTestId("kode").children).map((row) => row.textContent);
    expect(rows).toEqual(["Kode serah terima", "4821", "Berikan kode ini\nke driver.", "Salin"]);
  });
});

describe("TotalBottomBar", () => {
  // Zero is a real price and must not be treated as missing: the bar tests `amount == null`, which
  // catches undefined and null but lets 0 through to the formatter.
  it.each([
    [undefined, "—"],
    [null, "—"],
    [0, "Rp0"],
    [23500, "Rp23.500"],
  ])("with amount %s shows %s", (amount, text) => {
    show(<TotalBottomBar label="Total bayar" amount={amount} action={<Button>Pesan sekarang</Button>} />);
    expect(screen.getByText("Total bayar")).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    if (amount == null) expect(screen.queryByText("Rp0")).toBeNull();
    expect(screen.getByRole("button", { name: "Pesan sekarang" })).toBeInTheDocument();
  });
});

describe("ChoiceChipGroup", () => {
  const sizes = [
    { value: "kecil", label: "Kecil", testId: "ukuran_kecil" },
    { value: "sedang", label: "Sedang", testId: "ukuran_sedang" },
    { value: "besar", label: "Besar", testId: "ukuran_besar" },
  ];

  // A value outside the options is legal input: all chips are still drawn, in option order, each
  // unpressed.
  it("marks no chip when the selection matches no option", () => {
    show(<ChoiceChipGroup options={sizes} selected="jumbo" onSelected={() => {}} />);
    const chips = screen.getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual(["Kecil", "Sedang", "Besar"]);
    for (const chip of chips) expect(chip).toHaveAttribute("aria-pressed", "false");
  });

  it("marks the selected chip and reports every tap, the selected chip again too", async () => {
    const onSelected = vi.fn();
    show(<ChoiceChipGroup options={sizes} selected="sedang" onSelected={onSelected} />);
    expect(screen.getByTestId("ukuran_sedang")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("ukuran_kecil")).toHaveAttribute("aria-pressed", "false");
    // The first click lands on the chip that is already selected and must still be reported, so a
    // parent can react to it, for instance by clearing its choice.
    await userEvent.click(screen.getByTestId("ukuran_sedang"));
    await userEvent.click(screen.getByTestId("ukuran_besar"));
    expect(onSelected.mock.calls).toEqual([["sedang"], ["besar"]]);
    // The group keeps no selection: the screen has not passed a new one in.
    expect(screen.getByTestId("ukuran_sedang")).toHaveAttribute("aria-pressed", "true");
  });

  // null is an ordinary option value here. Selecting null has to press the chip that carries it,
  // which a check for a truthy selection would miss.
  it("works with values that are not texts, none included", async () => {
    const onSelected = vi.fn();
    const options = [
      { value: null, label: "Semua" },
      { value: 3, label: "Pulsa" },
    ];
    show(<ChoiceChipGroup<number | null> options={options} selected={null} onSelected={onSelected} />);
    expect(screen.getByRole("button", { name: "Semua" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "Pulsa" }));
    expect(onSelected).toHaveBeenCalledWith(3);
  });
});

describe("other pieces", () => {
  it("EmptyState leaves out a missing subtitle", () => {
    const { container } = show(<EmptyState icon={<InboxIcon />} title="Belum ada pesanan" />);
    expect(screen.getByText("Belum ada pesanan")).toBeInTheDocument();
    // The title is the single paragraph expected, so an empty one rendered for the missing
    // subtitle would fail this.
    expect(container.querySelectorAll("p")).toHaveLength(1);
  });

  it("AmountRow shows its value in the given colour", () => {
    show(<AmountRow label="Diskon" value="-Rp5.000" valueColor="#12B76A" />);
    expect(screen.getByText("-Rp5.000")).toHaveStyle({ color: "#12B76A" });
  });

  it("SpecialFareNotice puts the bold lead before the text", () => {
    show(<SpecialFareNotice text="Melewati jembatan Ampera." />);
    expect(screen.getByText("Tarif khusus rute ini.")).toHaveStyle({ fontWeight: 700 });
    // getByText looks at an element's own text nodes, so this finds the element around the fare
    // text; toHaveTextContent then reads nested elements too, which shows the lead standing first
    // with one space between.
    expect(screen.getByText(/Melewati jembatan Ampera\./)).toHaveTextContent(
      "Tarif khusus rute ini. Melewati jembatan Ampera.",
    );
  });

  it("MaxWidthBox takes the full width up to 760", () => {
    show(<MaxWidthBox>isi</MaxWidthBox>);
    // The text is a direct child of the box, so the element found by it is the box itself and
    // carries the width styles.
    expect(screen.getByText("isi")).toHaveStyle({ width: "100%", maxWidth: "760px" });
  });

  it("StatusBarBrandStrip lets touches pass", () => {
    const { container } = show(<StatusBarBrandStrip />);
    // The strip has no text, role or test id to find it by, so its aria-hidden attribute serves as
    // the handle.
    const strip = container.querySelector('[aria-hidden="true"]');
    expect(strip).toHaveStyle({ pointerEvents: "none", position: "absolute" });
  });
});
