/*
 * Renders the banner on its own, in a container with a fake platform and the light theme, and
 * checks its two looks. A test names only the fields it is about; the rest come from the neutral
 * check, so a `url` left out is the empty string and yields no update button.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../../platform/fake";
import { testContainer } from "../../test/standIn.testkit";
import { ContainerProvider } from "../services/ContainerContext";
import { createAppTheme } from "../ui/theme";
import { UpdateBanner } from "./UpdateBanner";
import { NEUTRAL_CHECK } from "./versionCheck";

function show(check: Partial<typeof NEUTRAL_CHECK>, dismissible: boolean) {
  const { container } = testContainer("http://127.0.0.1:9", { platform: createFakePlatform() });
  render(
    <ContainerProvider container={container}>
      <ThemeProvider theme={createAppTheme("light", { noTransitions: true })}>
        <UpdateBanner
          check={{ ...NEUTRAL_CHECK, ...check }}
          dismissible={dismissible}
          onDismiss={() => undefined}
        />
      </ThemeProvider>
    </ContainerProvider>,
  );
}

describe("UpdateBanner", () => {
  it("shows the version text alone, without trailing blanks, when the message is empty", () => {
    // With `pesan` empty the banner's template gives "Versi 2.1.0 tersedia. " and its trim drops
    // the last blank. `textContent` is compared exactly, so a blank left over would fail here.
    show({ status: "disaran", versiTerbaru: "2.1.0" }, true);
    expect(screen.getByTestId("banner_versi_disaran").textContent).toBe("Versi 2.1.0 tersedia.");
    expect(screen.getByRole("button", { name: "Nanti" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Perbarui" })).toBeNull();
  });

  it("offers the update link when there is one, and no dismissal in grace", () => {
    // The status stays "ok" here: the banner picks its look from `dismissible`, not from the
    // check.
    show({ kelonggaran: true, pesan: "Perbarui sebelum Jumat.", url: "https://contoh.id/unduh" }, false);
    expect(screen.getByText("Perbarui sebelum Jumat.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Perbarui" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Nanti" })).toBeNull();
  });
});
