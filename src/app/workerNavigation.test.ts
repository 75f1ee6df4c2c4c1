import { describe, expect, it } from "vitest";
import { matchesSomeRoute } from "../core/router/routePattern";
import { appRoutePatterns } from "./modules";

// The worker answers a navigation with the app exactly when this holds, with these patterns.
const getsApp = (path: string) => matchesSomeRoute(path, appRoutePatterns());

describe("the worker's navigations", () => {
  it.each([
    "/",
    "/login",
    "/splash",
    "/saldo",
    "/order/12",
    "/order/x",
    "/food/4",
    "/gawian/pasang",
    "/gawian/12",
    "/gawian-chat/3",
    "/sewa-mitra/9",
    "/inap/3",
    "/penginapan-mitra",
    "/chat/5",
    // The router reads these alike: empty segments do not count.
    "/saldo/",
    "//order//12",
  ])("%s opens the app", (path) => {
    expect(getsApp(path)).toBe(true);
  });

  it.each([
    // The server's own pages: online payment, privacy, download, the partner sign-up.
    "/bayar/3f9c0e2a",
    "/bayar/midtrans/77",
    "/bayar/3f9c0e2a/bayar",
    "/privasi",
    "/unduh",
    "/mitra",
    // Its answers and files.
    "/api/v1/auth/me",
    "/config/app",
    "/__test/log",
    "/peta/style.json",
    "/static/qris.png",
    // No page of the app, at any depth.
    "/order",
    "/order/12/extra",
    "/saldo/riwayat",
    "/tidak-ada",
  ])("%s goes to the server", (path) => {
    expect(getsApp(path)).toBe(false);
  });
});
