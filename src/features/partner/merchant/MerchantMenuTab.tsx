/*
 * Draws the merchant's menu in category groups and runs the changes made to it. The store query
 * feeds the tab; tiles hold no state of their own and report taps upward, where a request, a
 * confirmation or an editor is started. After a change the data is read again from the server
 * instead of being edited locally, so the screen follows the stored values. The mounted flag from
 * useScreenAction is passed to the steps that wait for something first, so that they stop once the
 * tab is gone.
 */
import AddIcon from "@mui/icons-material/Add";
import CategoryIcon from "@mui/icons-material/Category";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import InventoryIcon from "@mui/icons-material/Inventory";
import RestaurantIcon from "@mui/icons-material/Restaurant";
import RestaurantMenuIcon from "@mui/icons-material/RestaurantMenu";
import { Box, Button, Card, CardActionArea, CircularProgress, Fab, Switch, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useQuery } from "@tanstack/react-query";
import type { ReactNode, RefObject } from "react";
import { askConfirmation } from "../../../core/account/ConfirmDialog";
import { type ScreenAction, useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import { formatRupiah } from "../../../core/format/money";
import { ServerThumbnail } from "../../../core/images/ServerThumbnail";
import type { MenuItem } from "../../../core/models/menuItem";
import { currentAccountId } from "../../../core/query/keys";
import { readAgain } from "../../../core/query/readAgain";
import { useContainer } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { useAccount } from "../../../core/session/useSession";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { EmptyState, SectionTitle } from "../../../core/ui/pieces";
import { tones } from "../../../core/ui/theme";
import { merchantKeys } from "./keys";
import { MenuCategoriesScreen } from "./MenuCategoriesScreen";
import { MenuItemEditorDialog } from "./MenuItemEditorDialog";
import { showMenuDialog } from "./menuDialog";
import { groupMenuItems } from "./menuGroups";
import { menuCategoriesQuery, merchantStoreQuery } from "./merchantQueries";
import { merchantRepositoryFactory } from "./merchantRepository";
import { runReloadingAction } from "./reloadingAction";

/**
 * Used at full strength for the category icon and at 12% opacity for the square behind it.
 */
const BRAND = "#F57C1F";

/** The store, then the categories. */
const menuKeys = (services: CoreServices) => {
  // The account is looked up at each call, so the keys belong to whoever is signed in when the
  // reload starts, not when the tab was drawn.
  const accountId = currentAccountId(services);
  return [merchantKeys.store(accountId), merchantKeys.categories(accountId)];
};

/**
 * Starts the reload without waiting for it; callers carry on and the new data arrives through the
 * queries.
 */
function refreshMenu(services: CoreServices): void {
  void readAgain(services, ...menuKeys(services));
}

/**
 * One menu request: a failure shows in the 4-second snack bar; in every case the store and then the
 * categories reload. Not serialised: every run has its own key.
 */
export function runMenuAction(
  services: CoreServices,
  action: ScreenAction,
  work: () => Promise<void>,
): Promise<boolean> {
  return runReloadingAction(action, "menu", work, menuKeys(services));
}

/**
 * Asks first and sends the request only after a yes. The text offers the availability switch as
 * the milder choice for an item that is merely sold out.
 */
export async function askDeleteMenuItem(
  services: CoreServices,
  action: ScreenAction,
  item: MenuItem,
): Promise<void> {
  const yes = await askConfirmation(services.navigator, {
    title: `Hapus "${item.name}"?`,
    paragraphs: ['Kalau hanya habis sementara, matikan saja tombol "Tersedia".'],
    confirmLabel: "Hapus",
  });
  // The question can stay open for long, and the tab may be gone by the time it is answered. The
  // request is then not sent, even after a yes.
  if (!yes || !action.mounted.current) return;
  await runMenuAction(services, action, () =>
    services.repo(merchantRepositoryFactory).deleteMenuItem(item.id),
  );
}

/** The editor with the categories to offer; the menu refreshes after any save made in it. */
export async function openMenuItemEditor(
  services: CoreServices,
  mounted: RefObject<boolean>,
  item: MenuItem | null,
): Promise<void> {
  let categories: string[];
  // ensureQueryData returns the cached categories or fetches them, and rejects when that fetch
  // fails. A failure must not keep the editor shut, so it ends in a shorter list: an item in
  // "Minuman" is offered just ["Minuman"], while a new or uncategorised item is offered none.
  try {
    const list = await services.queryClient.ensureQueryData(
      menuCategoriesQuery(services, currentAccountId(services)),
    );
    categories = list.map((category) => category.name);
  } catch {
    // Without the list the edited item keeps its own category instead of losing it on save.
    categories = item?.category ? [item.category] : [];
  }
  // The categories may have needed a request, and a dialog must not open over whatever screen has
  // replaced the tab meanwhile.
  if (!mounted.current) return;
  // saved and closed together make sure a save is followed by a reload whichever comes first.
  // Saved while open: onSaved only sets saved, and the reload runs after the dialog closes.
  // Dismissed while the request runs: closed is already true when onSaved arrives, so the callback
  // reloads by itself.
  let saved = false;
  let closed = false;
  // The await lasts until the dialog is closed, by its own close callback or by a dismissal.
  const result = await showMenuDialog<boolean>(services.navigator, (close) => (
    <MenuItemEditorDialog
      item={item}
      categories={categories}
      onSaved={() => {
        saved = true;
        // A save that lands after the dialog was dismissed has nobody else to show it.
        if (closed) refreshMenu(services);
      }}
      close={close}
    />
  ));
  // This has to come after the await: set any earlier, a save in the open dialog would reload once
  // in onSaved and again below.
  closed = true;
  // saved covers a dialog that stored something but was closed with a result other than true.
  // Closing without a save reloads nothing.
  if (result === true || saved) refreshMenu(services);
}

/**
 * Needs no mounted check, unlike the editor, because nothing is awaited before the dialog is
 * shown.
 */
export function openMenuCategories(services: CoreServices): Promise<unknown> {
  return showMenuDialog(services.navigator, () => <MenuCategoriesScreen />);
}

export interface MenuItemTileProps {
  item: MenuItem;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Receives the value wanted, not the current one.
   */
  onAvailableChange: (available: boolean) => void;
}

/**
 * The switch is controlled by item.available and ignores the value in its change event. It
 * therefore does not move on a tap, but only when the parent passes an item with a new value. Two
 * quick taps on a sold-out item both ask for true; the second does not undo the first.
 */
export function MenuItemTile({ item, onEdit, onDelete, onAvailableChange }: MenuItemTileProps) {
  // Fades the photo, greys the name and adds the pill beside the price, while the edit, delete and
  // switch controls remain usable.
  const soldOut = !item.available;
  return (
    <Card variant="outlined" sx={{ p: "12px", borderRadius: "16px" }} data-testid={`menu_saya_${item.id}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box sx={{ opacity: soldOut ? 0.5 : 1, flexShrink: 0 }}>
          <ServerThumbnail path={item.photo} size={60} placeholderIcon={<RestaurantIcon />} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 14.5,
              color: soldOut ? "text.secondary" : undefined,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {item.name}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "2px" }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>{formatRupiah(item.price)}</Typography>
            {soldOut ? (
              <Box
                component="span"
                sx={{
                  px: "8px",
                  py: "1px",
                  borderRadius: "999px",
                  fontSize: 11.5,
                  fontWeight: 700,
                  color: tones.failed,
                  bgcolor: alpha(tones.failed, 0.12),
                }}
              >
                Habis
              </Box>
            ) : null}
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Switch
            checked={item.available}
            onChange={() => onAvailableChange(!item.available)}
            slotProps={{ input: { "aria-label": "Tersedia" } }}
          />
          <Typography sx={{ fontSize: 11.5, color: "text.secondary" }}>
            {item.available ? "Tersedia" : "Habis"}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", gap: "8px", mt: "10px" }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<EditOutlinedIcon />}
          sx={{ height: 38 }}
          onClick={onEdit}
        >
          Ubah
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<DeleteOutlinedIcon />}
          onClick={onDelete}
          sx={{ height: 38, color: tones.failed, borderColor: alpha(tones.failed, 0.4) }}
        >
          Hapus
        </Button>
      </Box>
    </Card>
  );
}

function CategoryCard({ onClick }: { onClick: () => void }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px" }}>
      <CardActionArea
        onClick={onClick}
        data-testid="kelola_kategori"
        sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: alpha(BRAND, 0.12),
            color: BRAND,
          }}
        >
          <CategoryIcon fontSize="small" />
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Kelola kategori</Typography>
        <ChevronRightIcon />
      </CardActionArea>
    </Card>
  );
}

/** The merchant's menu grouped by category, with the editor, the category manager and the switches. */
export function MerchantMenuTab() {
  const services = useContainer();
  const account = useAccount();
  // With nobody signed in the query is built for a null account id.
  const query = useQuery(merchantStoreQuery(services, account?.accountId ?? null));
  // One action object serves the whole tab; its mounted flag goes to the editor and its request
  // handling to the switches and the delete.
  const action = useScreenAction();
  // A function, so the repository is fetched at the moment a request is made and not on each
  // render.
  const repo = () => services.repo(merchantRepositoryFactory);
  const store = query.data;

  // The promise given to PullToRefresh settles without waiting for the reload, whose result
  // reaches the tab through the store query.
  const refresh = async () => {
    void merchantStoreQuery.refresh(services);
  };

  let body: ReactNode;
  // Data is tested before the error. A query keeps its last data when a later reload fails, so a
  // menu already loaded stays on screen and usable.
  if (store) {
    // Each entry pairs a group title with its items. The title is also the React key, so it must
    // occur once in the list.
    const groups = [...groupMenuItems(store.items)];
    // The 96px at the bottom let the last tile scroll clear of the button fixed over the page. The
    // category card comes before the empty state, so categories can be set up before the first
    // item exists.
    body = (
      <Box sx={{ px: "16px", pt: "14px", pb: "96px" }}>
        <CategoryCard onClick={() => void openMenuCategories(services)} />
        {store.items.length === 0 ? (
          <EmptyState
            icon={store.merchantType === "shop" ? <InventoryIcon /> : <RestaurantMenuIcon />}
            title={store.merchantType === "shop" ? "Belum ada produk" : "Belum ada menu"}
            subtitle={'Tekan tombol "+ Menu" di bawah untuk menambah.'}
          />
        ) : null}
        {groups.map(([group, items]) => (
          <Box key={group} data-testid="grup_menu">
            <SectionTitle text={group} spaceAbove={18} />
            {items.map((item) => (
              <Box key={item.id} sx={{ mb: "10px" }}>
                <MenuItemTile
                  item={item}
                  onEdit={() => void openMenuItemEditor(services, action.mounted, item)}
                  onDelete={() => void askDeleteMenuItem(services, action, item)}
                  onAvailableChange={(available) =>
                    void runMenuAction(services, action, () =>
                      repo().setMenuItemAvailable(item.id, available),
                    )
                  }
                />
              </Box>
            ))}
          </Box>
        ))}
      </Box>
    );
  } else if (query.isError) {
    // Reached only when no menu has ever been loaded for this query. The pull gesture still wraps
    // the text and offers another try.
    body = <Typography sx={{ p: "24px" }}>{userErrorText(query.error)}</Typography>;
  } else {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: "32px" }}>
        <CircularProgress />
      </Box>
    );
  }

  // The add button lies outside the pull area and does not depend on the body, so it is there
  // during loading and after an error too. It passes null as the item, which opens the editor for
  // a new one.
  return (
    <Box data-testid="tab_menu">
      <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>
      {/* Fixed over the page, hidden while the home's pager hides this tab. */}
      <Box
        sx={{
          position: "fixed",
          right: "16px",
          bottom: "calc(16px + env(safe-area-inset-bottom))",
          zIndex: 2,
          '[aria-hidden="true"] &': { display: "none" },
        }}
      >
        <Fab
          variant="extended"
          color="primary"
          data-testid="tambah_menu"
          onClick={() => void openMenuItemEditor(services, action.mounted, null)}
        >
          <AddIcon sx={{ mr: "6px" }} />
          Menu
        </Fab>
      </Box>
    </Box>
  );
}
