import { coreMenuEntries } from "../core/account/coreMenuEntries";
import { LoginScreen } from "../core/login/LoginScreen";
import type { FeatureModule } from "../core/modules/featureModule";
import { newVersionTapRule } from "../core/router/notificationTap";
import { SplashScreen } from "../core/ui/SplashScreen";
import { RoleShell } from "./RoleShell";

/** The app's own pages, the core's account-menu entries and its notification rule. */
export const coreModule: FeatureModule = {
  name: "core",
  routes: [
    { pattern: "/splash", build: () => <SplashScreen /> },
    { pattern: "/login", build: () => <LoginScreen /> },
    { pattern: "/", build: () => <RoleShell /> },
  ],
  accountMenu: coreMenuEntries,
  notificationTapRules: [newVersionTapRule],
};
