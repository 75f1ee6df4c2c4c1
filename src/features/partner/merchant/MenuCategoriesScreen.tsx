/*
 * Shows the signed-in merchant's menu categories and lets them be added, renamed, deleted and
 * reordered. The rows come from one query, and no handler edits that list itself: each sends its
 * request through runCategoryAction, and the rows change when the reload brings the new list.
 * Renaming and deleting first ask in a dialog, and a dismissed dialog sends nothing. Failures of
 * all four actions share one error line under the input row.
 */
import AddIcon from "@mui/icons-material/Add";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlined";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Box, CircularProgress, IconButton, TextField, Tooltip, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useState } from "react";
import { askConfirmation } from "../../../core/account/ConfirmDialog";
import { type ScreenAction, useScreenAction } from "../../../core/actions/useScreenAction";
import { userErrorText } from "../../../core/api/userErrorText";
import { currentAccountId } from "../../../core/query/keys";
import { useContainer, useRepo } from "../../../core/services/ContainerContext";
import type { CoreServices } from "../../../core/services/services";
import { useAccount } from "../../../core/session/useSession";
import { askText } from "./askText";
import { merchantKeys } from "./keys";
import { MENU_CATEGORY_NAME_MAX, type MenuCategory, movedIds } from "./menuCategory";
import { menuCategoriesQuery } from "./merchantQueries";
import { merchantRepositoryFactory } from "./merchantRepository";
import { runReloadingAction } from "./reloadingAction";

/**
 * One category request: its failure shows inline; in every case the categories and then the store
 * reload. No busy flag: each run has its own key, so actions may overlap.
 */
export function runCategoryAction(
  services: CoreServices,
  action: ScreenAction,
  work: () => Promise<void>,
): Promise<boolean> {
  // Both keys are built when the call starts, before the work runs, so they belong to the account
  // that pressed the button. Their order in the array is the order of the reloads.
  return runReloadingAction(
    action,
    "kategori",
    work,
    [merchantKeys.categories(currentAccountId(services)), merchantKeys.store(currentAccountId(services))],
    "inline",
  );
}

/** Trades places with the neighbour; the rows move when the reloaded list arrives. */
export function moveMenuCategory(
  services: CoreServices,
  action: ScreenAction,
  list: readonly MenuCategory[],
  index: number,
  step: -1 | 1,
): Promise<boolean> {
  // Worked out from the list on screen at the press: ids 1, 2, 3 with index 1 and step -1 give 2,
  // 1, 3. A second press before the reload starts from the same list and sends the same order
  // again, so it does not move the row two places. The caller keeps index + step inside the list
  // by disabling the arrows at the ends.
  const ids = movedIds(list, index, step);
  return runCategoryAction(services, action, () =>
    services.repo(merchantRepositoryFactory).reorderMenuCategories(ids),
  );
}

/**
 * One small icon button of a category row. The title is both the tooltip and the accessible name,
 * since the icon alone says nothing to a screen reader.
 */
function RowButton({
  title,
  testId,
  disabled,
  onClick,
  children,
}: {
  title: string;
  /**
   * Left out for the arrows, which are found by their name within the row.
   */
  testId?: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The span is needed because a disabled button fires no pointer events; the tooltip listens on
  // the span and still works for the greyed arrows.
  return (
    <Tooltip title={title}>
      <span>
        <IconButton
          size="small"
          aria-label={title}
          data-testid={testId}
          disabled={disabled}
          onClick={onClick}
        >
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The panel that adds, renames, deletes and orders the menu's categories. */
export function MenuCategoriesScreen() {
  const services = useContainer();
  const repo = useRepo(merchantRepositoryFactory);
  const account = useAccount();
  // Without an account the query is built with null in place of the id.
  const query = useQuery(menuCategoriesQuery(services, account?.accountId ?? null));
  const action = useScreenAction({ onError: "inline" });
  const [newName, setNewName] = useState("");

  // The trimmed name is captured before the field is cleared, so the request still has it. The
  // field empties at once and not on success: a refused add shows its error over an empty field,
  // while the next name can be typed during the request.
  const add = () => {
    const name = newName.trim();
    if (name === "") return;
    setNewName("");
    void runCategoryAction(services, action, () => repo.addMenuCategory(name));
  };

  const rename = async (category: MenuCategory) => {
    const answer = await askText(services.navigator, {
      title: "Ubah nama kategori",
      label: "Nama kategori",
      value: category.name,
      maxLength: MENU_CATEGORY_NAME_MAX,
      capitalizeWords: true,
      testId: "nama_kategori",
    });
    // Covers a dismissed dialog, an empty text and an unchanged name in one test. Renaming "B" to
    // "B" therefore sends nothing, and no reload follows. The comparison is exact, so "b" for "B"
    // counts as a change.
    if (!answer || answer === category.name) return;
    await runCategoryAction(services, action, () => repo.renameMenuCategory(category.id, answer));
  };

  // The dialog names the category as it was when the button was pressed, but the request goes by
  // id, so it reaches the same category even if a reload has moved the rows meanwhile.
  const remove = async (category: MenuCategory) => {
    const yes = await askConfirmation(services.navigator, {
      title: `Hapus kategori "${category.name}"?`,
      paragraphs: ['Menu di kategori ini tidak ikut terhapus — pindah ke "Tanpa kategori".'],
      confirmLabel: "Hapus",
      danger: true,
    });
    if (yes) await runCategoryAction(services, action, () => repo.deleteMenuCategory(category.id));
  };

  // A failed reload keeps the earlier data in the query, so the error text below replaces the list
  // only when nothing was ever loaded. An empty list shows neither rows nor the hint about the
  // order.
  const list = query.data;
  // The new name is cut in the change handler as well as by the input's maxLength, so the state
  // never exceeds the limit and the counter stays right. The counter counts typed characters,
  // outer spaces included, though add trims them. Rows are keyed by id, so a reorder moves them
  // and does not refill them; index 0 disables the up arrow and the last index the down arrow.
  return (
    <Box sx={{ p: "20px", display: "flex", flexDirection: "column" }} data-testid="panel_kategori">
      <Typography variant="h6" component="h2">
        Kategori menu
      </Typography>
      <Box sx={{ mt: "12px", display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <TextField
          fullWidth
          size="small"
          label="Kategori baru"
          placeholder="mis. Minuman"
          value={newName}
          onChange={(event) => setNewName(event.target.value.slice(0, MENU_CATEGORY_NAME_MAX))}
          onKeyDown={(event) => {
            // The keyboard's done key does not add.
            if (event.key === "Enter") event.preventDefault();
          }}
          helperText={`${newName.length}/${MENU_CATEGORY_NAME_MAX}`}
          slotProps={{
            htmlInput: { maxLength: MENU_CATEGORY_NAME_MAX, "data-testid": "kategori_baru" },
            formHelperText: { sx: { textAlign: "right", mx: 0 } },
          }}
        />
        <IconButton
          aria-label="Tambah kategori"
          data-testid="tambah_kategori"
          onClick={add}
          sx={{
            bgcolor: "primary.main",
            color: "primary.contrastText",
            "&:hover": { bgcolor: "primary.dark" },
          }}
        >
          <AddIcon />
        </IconButton>
      </Box>
      {action.error ? (
        <Typography color="error" sx={{ fontSize: 13.5 }} data-testid="galat_kategori">
          {action.error}
        </Typography>
      ) : null}
      <Box sx={{ overflowY: "auto" }}>
        {query.isPending ? (
          <Box sx={{ m: "16px", display: "flex", justifyContent: "center" }}>
            <CircularProgress size={28} />
          </Box>
        ) : query.isError && !list ? (
          <Typography sx={{ mt: "8px" }}>{userErrorText(query.error)}</Typography>
        ) : list && list.length > 0 ? (
          <>
            <Typography sx={{ fontSize: 12, color: "text.secondary", my: "4px" }}>
              Urutan di sini = urutan tampil ke pelanggan.
            </Typography>
            {list.map((category, index) => (
              <Box
                key={category.id}
                data-testid={`kategori_${category.id}`}
                sx={{ display: "flex", alignItems: "center", gap: "2px", py: "2px" }}
              >
                <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
                  {category.name}
                </Typography>
                <RowButton
                  title="Naikkan"
                  disabled={index === 0}
                  onClick={() => void moveMenuCategory(services, action, list, index, -1)}
                >
                  <ArrowUpwardIcon fontSize="small" />
                </RowButton>
                <RowButton
                  title="Turunkan"
                  disabled={index === list.length - 1}
                  onClick={() => void moveMenuCategory(services, action, list, index, 1)}
                >
                  <ArrowDownwardIcon fontSize="small" />
                </RowButton>
                <RowButton
                  title="Ubah nama"
                  testId={`ubah_kategori_${category.id}`}
                  onClick={() => void rename(category)}
                >
                  <EditOutlinedIcon fontSize="small" />
                </RowButton>
                <RowButton
                  title="Hapus"
                  testId={`hapus_kategori_${category.id}`}
                  onClick={() => void remove(category)}
                >
                  <DeleteOutlineIcon fontSize="small" />
                </RowButton>
              </Box>
            ))}
          </>
        ) : null}
      </Box>
    </Box>
  );
}
