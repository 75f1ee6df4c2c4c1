/*
 * Draws the account button and its popup menu, and hands the chosen entry on to be run. A click
 * builds the entry list from the hub and the current session, then shows it as an overlay whose
 * promise carries the picked key back. The popup only reports a key and does no work itself, so an
 * action starts after the menu has been popped. The button also mounts the busy overlay on the
 * same navigator the sign-out and delete flows pass to `whileBusy`.
 */
import AccountCircleIcon from "@mui/icons-material/AccountCircle";
import { Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, Tooltip } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { pushOverlay } from "../router/pushPage";
import { useContainer } from "../services/ContainerContext";
import type { CoreServices } from "../services/services";
import { BusyOverlay } from "../ui/BusyOverlay";
import { tones } from "../ui/theme";
import { useMountedRef } from "../ui/useMountedRef";
import { installedVersion, packageVersionKey } from "../version/versionCheck";
import { runAccountMenuAction } from "./accountMenuAction";
import { type AccountMenuEntry, accountMenuItems, versionLabel } from "./accountMenuItems";

function AccountMenuPopup({
  anchor,
  items,
  onClose,
}: {
  anchor: HTMLElement;
  items: AccountMenuEntry[];
  /**
   * Gets the entry's `key` on a click and nothing on a dismissal. The Menu's own close event is
   * dropped on the way, so it can't be taken for a key.
   */
  onClose: (key?: string) => void;
}) {
  const { platform } = useContainer();
  // While the version is loading or could not be read, `data` is undefined and the last row reads
  // "Versi -"; the menu opens without waiting for it.
  const version = useQuery({
    queryKey: packageVersionKey,
    queryFn: () => installedVersion(platform.appInfo),
  });
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={() => onClose()}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
      slotProps={{ list: { dense: true, "data-testid": "daftar_menu_akun" } as object }}
    >
      {items.map((item) => (
        <MenuItem
          key={item.key}
          data-testid={item.key}
          onClick={() => onClose(item.key)}
          sx={item.danger ? { color: tones.failed } : undefined}
        >
          <ListItemIcon sx={item.danger ? { color: tones.failed } : undefined}>
            <item.icon />
          </ListItemIcon>
          <ListItemText>{item.label}</ListItemText>
        </MenuItem>
      ))}
      <Divider sx={{ my: "8px" }} />
      <MenuItem disabled data-testid="versi_aplikasi" sx={{ minHeight: 32, fontSize: 12 }}>
        {versionLabel(version.data)}
      </MenuItem>
    </Menu>
  );
}

/** Opens the menu over the page; resolves with the chosen key, undefined when dismissed. */
export function openAccountMenu(container: CoreServices, anchor: HTMLElement): Promise<string | undefined> {
  // The items follow the session as it is when the menu opens.
  const items = accountMenuItems(container.hub.accountMenu, container.session.account());
  // The list was computed before the push, so a session change while the menu is open doesn't
  // alter the rows shown.
  return pushOverlay<string>(container.navigator, ({ pop }) => (
    <AccountMenuPopup anchor={anchor} items={items} onClose={(key) => pop(key)} />
  ));
}

/** The account button of every home's header. */
export function AccountMenu() {
  const container = useContainer();
  const mounted = useMountedRef();
  // A function rather than a value: an action can outlast this button, so the ref has to be read
  // when the action asks, not when it starts.
  const isShown = () => mounted.current;

  async function openMenu(anchor: HTMLElement) {
    const key = await openAccountMenu(container, anchor);
    // A dismissed menu gives undefined and ends here.
    if (key) await runAccountMenuAction(key, container, isShown);
  }

  return (
    <>
      <Tooltip title="Akun">
        <IconButton
          aria-label="Akun"
          data-testid="menu_akun"
          sx={{ p: "8px" }}
          onClick={(event) => void openMenu(event.currentTarget)}
        >
          <AccountCircleIcon />
        </IconButton>
      </Tooltip>
      <BusyOverlay navigator={container.navigator} />
    </>
  );
}
