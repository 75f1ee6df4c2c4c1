/*
 * Drives the category panel through a test app with scripted server replies and checks both what
 * the user sees and which requests were sent. Each test opens the panel with its own starting
 * list, acts through the visible controls, then reads the recorded requests. Tests that expect no
 * request matter as much as the others: blank names and unchanged names must stay local.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createAppTheme } from "../../../core/ui/theme";
import { fails } from "../../../test/container.testkit";
import { merchantKeys } from "./keys";
import { MenuCategoriesScreen } from "./MenuCategoriesScreen";
import { merchantApp } from "./merchantStore.testkit";

/**
 * Three rows are the smallest list with a first, a middle and a last one, so both disabled ends
 * and a real move can be tested.
 */
const ABC = [
  { id: 1, name: "A" },
  { id: 2, name: "B" },
  { id: 3, name: "C" },
];

async function openPanel(categories: unknown = ABC) {
  const app = await merchantApp(undefined, categories);
  await app.open(() => <MenuCategoriesScreen />, "panel_kategori");
  return { app, user: userEvent.setup() };
}

/**
 * Waits for the row, since the list arrives only after the panel is already on screen.
 */
const row = (id: number) => screen.findByTestId(`kategori_${id}`);

describe("MenuCategoriesScreen", () => {
  it("Naikkan on B sends the whole list with positions; the ends are disabled", async () => {
    const { app, user } = await openPanel();
    expect(within(await row(1)).getByRole("button", { name: "Naikkan" })).toBeDisabled();
    expect(within(await row(3)).getByRole("button", { name: "Turunkan" })).toBeDisabled();
    expect(screen.getByText("Urutan di sini = urutan tampil ke pelanggan.")).toBeInTheDocument();
    // Spied on only after the rows are shown, so the calls counted below come from the press and
    // not from opening the panel.
    const invalidate = vi.spyOn(app.container.queryClient, "invalidateQueries");
    await user.click(within(await row(2)).getByRole("button", { name: "Naikkan" }));
    await waitFor(() => expect(app.requests("POST", "/merchant/me/categories/reorder")).toHaveLength(1));
    // B stands at index 1 and moves by -1, so the ids 1, 2, 3 become 2, 1, 3 and each position is
    // the new index, counted from 0.
    expect(app.requests("POST", "/merchant/me/categories/reorder")[0].body).toEqual({
      order: [
        { id: 2, position: 0 },
        { id: 1, position: 1 },
        { id: 3, position: 2 },
      ],
    });
    // Categories first, then the store record.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      merchantKeys.categories(201),
      merchantKeys.store(201),
    ]);
  });

  it("a single category has both arrows disabled; an empty list shows no hint", async () => {
    await openPanel([{ id: 9, name: "Solo" }]);
    // The only row has index 0, which is also the last index (1 - 1), so both end rules apply to
    // it.
    const only = await row(9);
    expect(within(only).getByRole("button", { name: "Naikkan" })).toBeDisabled();
    expect(within(only).getByRole("button", { name: "Turunkan" })).toBeDisabled();
  });

  it("an empty list shows the input row and nothing else", async () => {
    const { app } = await openPanel([]);
    // The request and then the end of the spinner are awaited first; otherwise the missing hint
    // could just mean that the list had not loaded.
    await waitFor(() => expect(app.requests("GET", "/merchant/me/categories").length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryByText("Urutan di sini = urutan tampil ke pelanggan.")).toBeNull();
    expect(screen.getByTestId("kategori_baru")).toBeInTheDocument();
  });

  it("adds trimmed and clears the field; spaces and the done key send nothing; 40 characters at most", async () => {
    const { app, user } = await openPanel();
    const field = screen.getByTestId("kategori_baru");
    await user.type(field, "   ");
    await user.click(screen.getByTestId("tambah_kategori"));
    await user.clear(field);
    // Enter is swallowed by the field, so the text stays there unsent until the add button is
    // pressed.
    await user.type(field, " Minuman {Enter}");
    expect(app.requests("POST", "/merchant/me/categories")).toHaveLength(0);
    await user.click(screen.getByTestId("tambah_kategori"));
    expect(app.requests("POST", "/merchant/me/categories").map((r) => r.body)).toEqual([{ name: "Minuman" }]);
    expect(field).toHaveValue("");
    // A change event sets the value directly, past the input's own maxLength, so this tests the
    // cut in the change handler: 45 characters go in and 40 stay.
    fireEvent.change(field, { target: { value: "x".repeat(45) } });
    expect(field).toHaveValue("x".repeat(40));
    expect(screen.getByText("40/40")).toBeInTheDocument();
  });

  it.each([
    ["the same name", "B"],
    ["an empty text", ""],
  ])("renaming to %s sends nothing", async (_, typed) => {
    const { app, user } = await openPanel();
    await user.click(await screen.findByTestId("ubah_kategori_2"));
    const field = await screen.findByTestId("nama_kategori");
    expect(field).toHaveValue("B");
    await user.clear(field);
    // An empty case leaves the field as cleared and goes straight to saving.
    if (typed) await user.type(field, typed);
    await user.click(screen.getByTestId("simpan_teks"));
    expect(app.requests("POST", "/merchant/me/categories/2")).toHaveLength(0);
  });

  it("a rename sends the trimmed name with the done key", async () => {
    const { app, user } = await openPanel();
    await user.click(await screen.findByTestId("ubah_kategori_2"));
    const field = await screen.findByTestId("nama_kategori");
    await user.clear(field);
    // In the rename dialog Enter does submit, unlike in the panel's field for a new category.
    await user.type(field, " Minuman dingin {Enter}");
    await waitFor(() =>
      expect(app.requests("POST", "/merchant/me/categories/2").map((r) => r.body)).toEqual([
        { name: "Minuman dingin" },
      ]),
    );
  });

  it("a refused delete shows the server's text in the error colour and the list still reloads", async () => {
    const { app, user } = await openPanel();
    app.on("DELETE", "/merchant/me/categories/3", fails("Kategori masih dipakai promo"));
    // Counted before the delete, so any higher number later proves a reload after the refusal.
    const loads = app.requests("GET", "/merchant/me/categories").length;
    await user.click(await screen.findByTestId("hapus_kategori_3"));
    expect(await screen.findByText('Hapus kategori "C"?')).toBeInTheDocument();
    await user.click(screen.getByTestId("konfirmasi_ya"));
    const error = await screen.findByTestId("galat_kategori");
    expect(error).toHaveTextContent("Kategori masih dipakai promo");
    expect(error).toHaveStyle({ color: createAppTheme("light").palette.error.main });
    await waitFor(() => expect(app.requests("GET", "/merchant/me/categories").length).toBeGreaterThan(loads));
  });
});
