/*
 * Works RoleToggle by keys and clicks and checks where the focus lands, which button is pressed
 * and which roles are reported. Chooser keeps the chosen role as a parent would, and show renders
 * it between two inputs so that Tab has somewhere to come from and go to.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { createAppTheme } from "../ui/theme";
import type { LoginRole } from "./loginRepository";
import { RoleToggle } from "./RoleToggle";

/**
 * RoleToggle keeps no chosen role itself, so without this state aria-pressed would stay on Driver
 * after a choice.
 */
function Chooser({ disabled = false, chosen }: { disabled?: boolean; chosen: LoginRole[] }) {
  const [role, setRole] = useState<LoginRole>("driver");
  return (
    <RoleToggle
      value={role}
      disabled={disabled}
      onChange={(next) => {
        // Records each onChange call, so a needless second report of the same role would show up.
        chosen.push(next);
        setRole(next);
      }}
    />
  );
}

/**
 * The array returned is the one Chooser pushes to, so a test sees choices made after the render.
 */
function show(props: { disabled?: boolean } = {}) {
  const chosen: LoginRole[] = [];
  const view = render(
    <ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>
      <input aria-label="sebelum" />
      <Chooser chosen={chosen} {...props} />
      <input aria-label="sesudah" />
    </ThemeProvider>,
  );
  return { chosen, view, user: userEvent.setup({ delay: null }) };
}

const role = (name: "Driver" | "Merchant") => screen.getByRole("button", { name });

describe("RoleToggle", () => {
  it("is one Tab stop: the first button, then the one focused last", async () => {
    const { user } = show();
    expect(screen.getByRole("group")).toContainElement(role("Driver"));
    await user.click(screen.getByLabelText("sebelum"));
    await user.tab();
    expect(role("Driver")).toHaveFocus();
    await user.tab();
    expect(screen.getByLabelText("sesudah")).toHaveFocus();
    // The click also focuses Merchant, which makes it the Tab stop that the next Tab from outside
    // must reach.
    await user.click(role("Merchant"));
    await user.click(screen.getByLabelText("sebelum"));
    await user.tab();
    expect(role("Merchant")).toHaveFocus();
    expect(role("Driver")).toHaveAttribute("tabindex", "-1");
  });

  // Each row gives a name, the keys pressed from Driver and the button focused at the end. With
  // two roles, one step right goes from index 0 to 1 and a second wraps to 0; left from 0 wraps to
  // 1.
  it.each<[string, string[], "Driver" | "Merchant"]>([
    ["right", ["{ArrowRight}"], "Merchant"],
    ["right past the end, back to the first", ["{ArrowRight}", "{ArrowRight}"], "Driver"],
    ["left from the first, round to the last", ["{ArrowLeft}"], "Merchant"],
    ["End", ["{End}"], "Merchant"],
    ["Home", ["{End}", "{Home}"], "Driver"],
    ["up, which is not its direction", ["{ArrowUp}"], "Driver"],
    ["right with Shift held", ["{Shift>}{ArrowRight}{/Shift}"], "Driver"],
  ])("the arrow keys move the focus without choosing: %s", async (_case, keys, focused) => {
    const { chosen, user } = show();
    await user.click(screen.getByLabelText("sebelum"));
    await user.tab();
    for (const key of keys) await user.keyboard(key);
    expect(role(focused)).toHaveFocus();
    expect(role(focused)).toHaveAttribute("tabindex", "0");
    // Focus moved but nothing was reported: arrows must not change the role by themselves.
    expect(chosen).toEqual([]);
    expect(role("Driver")).toHaveAttribute("aria-pressed", "true");
  });

  it("Space and Enter choose the focused one; choosing the chosen one again keeps it", async () => {
    const { chosen, user } = show();
    await user.click(screen.getByLabelText("sebelum"));
    await user.tab();
    // The blank after {ArrowRight} is the Space key, pressed on Merchant.
    await user.keyboard("{ArrowRight} ");
    expect(role("Merchant")).toHaveAttribute("aria-pressed", "true");
    expect(role("Driver")).toHaveAttribute("aria-pressed", "false");
    await user.keyboard("{Enter}");
    await user.click(role("Merchant"));
    await user.keyboard("{ArrowLeft}{Enter}");
    // Four attempts give two reports: Enter and the click on Merchant came when it was already
    // chosen.
    expect(chosen).toEqual(["merchant", "driver"]);
    expect(role("Driver")).toHaveAttribute("aria-pressed", "true");
  });

  it("disabled, it is no Tab stop and nothing can be chosen", async () => {
    const { chosen, user } = show({ disabled: true });
    for (const name of ["Driver", "Merchant"] as const) {
      expect(role(name)).toBeDisabled();
      expect(role(name)).toHaveAttribute("tabindex", "-1");
    }
    await user.click(screen.getByLabelText("sebelum"));
    await user.tab();
    expect(screen.getByLabelText("sesudah")).toHaveFocus();
    // fireEvent sends the click straight to the button without user-event's pointer checks, so the
    // disabled state itself has to stop it.
    fireEvent.click(role("Merchant"));
    expect(chosen).toEqual([]);
  });
});
