/*
 * Exercises the place suggestion screen inside the app harness with a signed-in driver and
 * scripted server answers. The shared opener sets up the routes, renders the app and opens the
 * screen; the cases then check typing in the name field and the list's error text when offline.
 */
import { onlineManager } from "@tanstack/react-query";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { NO_CONNECTION } from "../../core/api/mapTransportError";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";
import { fails } from "../../test/container.testkit";
import { PoiSuggestionScreen } from "./PoiSuggestionScreen";

async function openScreen(script: (app: AppHarness) => void = () => undefined) {
  const app = await new AppHarness().signedIn({ ...driver101, layanan: "ojek" });
  app.on("GET", "/orders/pending", () => []);
  app.on("GET", "/orders/driver/101/history", () => []);
  app.on("GET", "/driver/poi/my", () => []);
  // Runs before rendering, so a test can script its own answer before the first request goes out.
  script(app);
  await app.render();
  await app.open(() => <PoiSuggestionScreen />, "nama_titik");
  return { app, user: userEvent.setup() };
}

afterEach(() => {
  // The online state is global to the module; left offline, it would carry over into later tests.
  onlineManager.setOnline(true);
});

describe("PoiSuggestionScreen", () => {
  it("Nama titik keeps what is typed, mid-text too; the keyboard capitalises the words", async () => {
    const { user } = await openScreen();
    const name = screen.getAllByTestId("nama_titik").at(-1) as HTMLInputElement;
    expect(name).toHaveAttribute("autocapitalize", "words");
    await user.type(name, "Masjid Raya");
    // Position 7 lies just after "Masjid " (six letters and a space), so the insertion must give
    // "Masjid Kecil Raya".
    await user.type(name, "Kecil ", { initialSelectionStart: 7, initialSelectionEnd: 7 });
    expect(name).toHaveValue("Masjid Kecil Raya");
    await user.clear(name);
    await user.type(name, "gang baru");
    expect(name).toHaveValue("gang baru");
  });

  it("offline, Usulan Saya shows the network failure instead of spinning", async () => {
    onlineManager.setOnline(false);
    await openScreen((app) => app.on("GET", "/driver/poi/my", fails(NO_CONNECTION, null)));
    expect(await screen.findByText(`Gagal memuat: ${NO_CONNECTION}`)).toBeInTheDocument();
  });
});
