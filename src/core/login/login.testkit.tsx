import { screen } from "@testing-library/react";
import { AppHarness } from "../../test/appHarness.testkit";

export const driverAccount = { role: "driver", account_id: 101, phone: "081200000001", name: "Budi" };
export const merchantAccount = { role: "merchant", account_id: 201, phone: "081200000003", name: "Sri" };

/** The app harness with a short driver account; starts signed out unless `signedIn` is called. */
export class LoginHarness extends AppHarness {
  constructor() {
    super({ account: driverAccount, token: "token-lama" });
  }

  /** Bodies sent to one path, oldest first. */
  bodies(path: string): unknown[] {
    return this.sent.filter((entry) => entry.path === path).map((entry) => entry.body);
  }

  /** Renders the signed-out app and waits for the login screen. */
  async renderLogin() {
    const view = this.mount();
    await screen.findByTestId("halaman_masuk");
    return view;
  }
}
