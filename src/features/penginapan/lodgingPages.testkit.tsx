import { act, fireEvent } from "@testing-library/react";
import type { MapViewProps } from "../../live/map/MapView";
import { AppHarness, driver101 } from "../../test/appHarness.testkit";

/** The ordering account, as the lodging pages' tests sign in. */
export const lodgingCustomer = {
  ...driver101,
  role: "pengguna",
  account_id: 401,
  name: "Andi Pratama",
  phone: "081200000005",
  balance: 75000,
};

/** The app signed in as the customer, drawn, with the settings answered empty. */
export async function lodgingApp(): Promise<AppHarness> {
  const app = await new AppHarness().signedIn(lodgingCustomer);
  app.on("GET", "/penginapan/pengaturan", () => ({}));
  await app.render();
  return app;
}

/** A house as the server sends it for a stay, with one free room type. */
export const houseJson = (fields: Record<string, unknown> = {}) => ({
  id: 701,
  nama: "Rumah Singgah Tepian Musi",
  alamat: "Jl. Tepian Musi 7",
  lat: -2.3724,
  lng: 104.9145,
  malam: 1,
  kamar: [{ id: 801, nama: "Kamar Sungai", kapasitas: 2, harga_malam: 250000, sisa: 3, total: 250000 }],
  ...fields,
});

/** A pull down from the top of the element's list, far enough to refresh. */
export function pullToRefresh(element: HTMLElement): void {
  act(() => {
    fireEvent.touchStart(element, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(element, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(element);
  });
}

/** A map without MapLibre: its markers' colours as an attribute. */
export function FakeMapView({ markers }: MapViewProps) {
  return <div data-testid="peta_tiruan" data-markers={markers.map((marker) => marker.color).join(",")} />;
}

/** Requests of the app's log whose path is the given one, for counting. */
export const countOf = (app: AppHarness, method: "GET" | "POST" | "DELETE", path: string) =>
  app.requests(method, path).length;
