import { ButtonBase } from "@mui/material";
import { styled } from "@mui/material/styles";
import { type KeyboardEvent, useState } from "react";
import { PathIcon } from "../ui/PathIcon";
import { STORE_PATH, TWO_WHEELER_PATH } from "./loginIcons";
import type { LoginRole } from "./loginRepository";

const ROLES: readonly { value: LoginRole; label: string; icon: string }[] = [
  { value: "driver", label: "Driver", icon: TWO_WHEELER_PATH },
  { value: "merchant", label: "Merchant", icon: STORE_PATH },
];

/*
 * The look of MUI's full-width ToggleButtonGroup of two ToggleButtons in the primary colour, as one
 * set of rules: the group and its buttons are drawn with the login's first draw, where the toolkit's
 * pieces cost a second draw as the buttons register and a style worked out for each.
 */
const Group = styled("div")(({ theme }) => {
  const { palette } = theme;
  const button = "& > .MuiButtonBase-root";
  return {
    display: "inline-flex",
    borderRadius: theme.shape.borderRadius,
    width: "100%",
    [button]: {
      ...theme.typography.button,
      borderRadius: theme.shape.borderRadius,
      padding: 11,
      border: `1px solid ${palette.divider}`,
      color: palette.action.active,
      width: "100%",
      gap: 8,
    },
    [`${button}.Mui-disabled`]: {
      color: palette.action.disabled,
      border: `1px solid ${palette.action.disabledBackground}`,
    },
    [`${button}:hover`]: {
      textDecoration: "none",
      backgroundColor: theme.alpha(palette.text.primary, palette.action.hoverOpacity),
      "@media (hover: none)": { backgroundColor: "transparent" },
    },
    [`${button}.Mui-selected`]: {
      color: palette.primary.main,
      backgroundColor: theme.alpha(palette.primary.main, palette.action.selectedOpacity),
    },
    [`${button}.Mui-selected:hover`]: {
      backgroundColor: theme.alpha(
        palette.primary.main,
        `${palette.action.selectedOpacity} + ${palette.action.hoverOpacity}`,
      ),
      "@media (hover: none)": {
        backgroundColor: theme.alpha(palette.primary.main, palette.action.selectedOpacity),
      },
    },
    [`${button}:first-of-type`]: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
    [`${button}:last-of-type`]: {
      marginLeft: -1,
      borderLeft: "1px solid transparent",
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
    },
  };
});

/**
 * The role chosen at login: two pressed-or-not buttons in a group. One Tab stop (the first button
 * until one takes focus, then the last focused); the arrow keys, Home and End move between them,
 * Space or Enter chooses. Choosing the chosen one again keeps it.
 */
export function RoleToggle({
  value,
  disabled,
  onChange,
}: {
  value: LoginRole;
  disabled: boolean;
  onChange: (role: LoginRole) => void;
}) {
  const [tabStop, setTabStop] = useState<LoginRole>(ROLES[0].value);

  function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.defaultPrevented || event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const buttons = [...event.currentTarget.querySelectorAll<HTMLButtonElement>(":scope > button")];
    const focused = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const from = focused === -1 ? ROLES.findIndex((role) => role.value === tabStop) : focused;
    const last = ROLES.length - 1;
    let next: number;
    if (event.key === "ArrowRight") next = from === last ? 0 : from + 1;
    else if (event.key === "ArrowLeft") next = from <= 0 ? last : from - 1;
    else if (event.key === "Home") next = 0;
    else if (event.key === "End") next = last;
    else return;
    event.preventDefault();
    if (disabled) return;
    // Its focus makes it the Tab stop.
    buttons[next]?.focus();
  }

  return (
    <Group role="group" onKeyDown={moveFocus}>
      {ROLES.map((role) => (
        <ButtonBase
          key={role.value}
          value={role.value}
          aria-pressed={value === role.value}
          className={value === role.value ? "Mui-selected" : undefined}
          disabled={disabled}
          focusRipple
          tabIndex={!disabled && tabStop === role.value ? 0 : -1}
          onFocus={() => setTabStop(role.value)}
          onClick={() => {
            if (value !== role.value) onChange(role.value);
          }}
        >
          <PathIcon path={role.icon} fontSize="1.25rem" />
          {role.label}
        </ButtonBase>
      ))}
    </Group>
  );
}
