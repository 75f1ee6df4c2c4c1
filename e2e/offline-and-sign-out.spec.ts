/*
 * Checks that pages opened without a network show an error text instead of loading forever, and
 * that a driver who goes offline or signs out posts no further position. The offline test loads
 * the app first and then cuts the connection. The location tests bring a driver online through
 * onlineDriver, leave in one of the listed ways, move the simulated position and look at the
 * requests logged after the one that ended the presence.
 */
import type { Page } from "@playwright/test";
import {
  chooseFromAccountMenu,
  expect,
  type StandInServer,
  signInWithToken,
  test,
  waitForAppWorker,
} from "./fixtures";

const DRIVER = 105;
const HERE = { latitude: -2.9761, longitude: 104.7754 };
const PUBLIC_READS = ["/api/v1/app-version", "/api/v1/config"];
const NO_CONNECTION = "Tidak bisa terhubung ke server. Periksa internet.";

const positionPosts = async (standIn: StandInServer) =>
  (await standIn.log()).filter(
    (entry) => entry.method === "POST" && entry.path === `/api/v1/drivers/${DRIVER}/location`,
  );

/** The driver online with the location shared, its first position taken by the stand-in. */
async function onlineDriver(page: Page, standIn: StandInServer) {
  // Permission and position are set before the sign-in, so the app finds both as soon as it asks
  // for the location.
  await page.context().grantPermissions(["geolocation"], { origin: standIn.origin });
  await page.context().setGeolocation(HERE);
  await signInWithToken(page, standIn, DRIVER);
  await expect(page.getByTestId("kartu_kepala")).toContainText("Sedang offline");
  await page.getByTestId("online").click();
  await expect(page.getByTestId("kartu_kepala")).toContainText("Sedang online");
  // Without a first position in the log, the silence checked later could just mean that sharing
  // had never begun.
  await expect.poll(async () => (await positionPosts(standIn)).length).toBeGreaterThan(0);
}

test.describe("offline", () => {
  test("Usulan Saya and Mutasi saldo show the network text: no endless spinner, no amounts of Rp0", async ({
    page,
    standIn,
  }) => {
    await signInWithToken(page, standIn, 101);
    await expect(page.getByTestId("beranda_driver")).toBeVisible();
    await waitForAppWorker(page);
    await page.context().setOffline(true);
    try {
      await chooseFromAccountMenu(page, "usul_titik");
      await expect(page.getByText(`Gagal memuat: ${NO_CONNECTION}`)).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await page.goBack();

      await chooseFromAccountMenu(page, "mutasi_mitra");
      await expect(page.getByText(NO_CONNECTION).first()).toBeVisible();
      // all() does not wait, so the rows are listed only after the network text is up.
      for (const source of await page.locator('[data-testid^="sumber_"]').all()) {
        await expect(source).not.toContainText("Rp0");
      }
      await expect(page.getByTestId("saldo_mitra")).toHaveText("Rp150.000");
    } finally {
      // Runs after a failed assertion too, so the context does not stay offline.
      await page.context().setOffline(false);
    }
  });
});

test.describe("the location after the driver leaves", () => {
  const leaves: {
    name: string;
    leave: (page: Page) => Promise<void>;
    /** The request that ends the driver's presence: what follows it belongs to nobody online. */
    ending: string;
    /**
     * Signing out ends the token, going offline keeps it; only in the first case are other account
     * requests checked as well.
     */
    tokenEnded: boolean;
  }[] = [
    {
      name: "switching to offline",
      leave: async (page) => {
        await page.getByTestId("online").click();
        await expect(page.getByTestId("kartu_kepala")).toContainText("Sedang offline");
      },
      ending: `/api/v1/drivers/${DRIVER}/status`,
      tokenEnded: false,
    },
    {
      name: "signing out",
      leave: async (page) => {
        await chooseFromAccountMenu(page, "keluar");
        await page.getByTestId("konfirmasi_ya").click();
        await expect(page.getByTestId("halaman_masuk")).toBeVisible();
      },
      ending: "/api/v1/auth/logout",
      tokenEnded: true,
    },
  ];
  for (const { name, leave, ending, tokenEnded } of leaves) {
    test(`after ${name} the driver's moves post no position${tokenEnded ? ", nor asks with the ended token" : ""}`, async ({
      page,
      standIn,
    }) => {
      await onlineDriver(page, standIn);
      // Marks where the log stands, so the positions posted while the driver was online are not
      // counted.
      const before = (await standIn.log()).length;
      await leave(page);
      // A stream left running would post the first of these moves at once.
      for (const step of [1, 2, 3]) {
        // Each step moves the latitude by 0.001 degrees, about 111 metres: -2.9751, -2.9741,
        // -2.9731.
        await page
          .context()
          .setGeolocation({ latitude: HERE.latitude + step / 1000, longitude: HERE.longitude });
        // A request that should not come cannot be waited for, so each move gets a fixed time in
        // which a stray post would show.
        await page.waitForTimeout(700);
      }
      const since = (await standIn.log()).slice(before);
      const end = since.findLastIndex((entry) => entry.method === "POST" && entry.path === ending);
      // With no match the index is -1 and the slice below would start at 0, mixing in requests
      // from before the end.
      expect(end).toBeGreaterThanOrEqual(0);
      const after = since.slice(end + 1);
      expect(after.filter((entry) => entry.path === `/api/v1/drivers/${DRIVER}/location`)).toEqual([]);
      if (tokenEnded) {
        // Only what the login page itself reads; a list of the ended account would come back 401.
        const ofAccount = after.filter(
          (entry) =>
            entry.path.startsWith("/api/v1/") && !PUBLIC_READS.some((read) => entry.path.startsWith(read)),
        );
        expect(ofAccount.map((entry) => `${entry.method} ${entry.path} ${entry.status}`)).toEqual([]);
      }
    });
  }
});
