import { act, render } from "@testing-library/react";
import type { ComponentType } from "react";
import * as v from "valibot";
import type { StandIn } from "../../../server/src/app";
import { carReply } from "../../../server/src/features/sewa/carView";
import type { StoredRental } from "../../../server/src/features/sewa/rentalStore";
import { pushPage } from "../../core/router/pushPage";
import {
  BLANK_ROOT,
  blankRootModule,
  bridgeToStandIn,
  inContainer,
  makeTestContainer,
} from "../../test/container.testkit";
import { type SewaVehicle, sewaVehicleSchema } from "./sewaOrder";

/**
 * The app's container answered by the in-process stand-in as the account, its session loaded and an
 * empty page stack shown; `open` pushes a screen on it. `snacks` collects every snack bar's text.
 */
export async function rentalApp(s: StandIn, accountId: number) {
  const { container, platform } = makeTestContainer(undefined, [blankRootModule]);
  bridgeToStandIn(container, s, s.ctx.sessions.issue(accountId));
  await container.session.reloadSession();
  container.navigator.go(BLANK_ROOT);
  const snacks: string[] = [];
  container.messenger.store.subscribe((state) => {
    if (state.current && snacks.at(-1) !== state.current.text) snacks.push(state.current.text);
  });
  render(inContainer(container, null, { navigator: container.navigator }));
  const open = async <P extends object>(screen: ComponentType<P>, props: P) => {
    await act(async () => {
      void pushPage(container.navigator, screen as ComponentType<object>, props);
    });
  };
  /** The requests the app made, as the stand-in logged them. */
  const requests = (method: string, path: string) =>
    s.ctx.log.list().filter((entry) => entry.method === method && entry.path === `/api/v1${path}`);
  return { container, platform, snacks, open, requests };
}

/** A rental order put straight into the stand-in's world, for a page to open. */
export function storedRental(s: StandIn, fields: Partial<StoredRental> & { id: number }): StoredRental {
  const order: StoredRental = {
    customer_id: 401,
    mitra_id: 101,
    status: "menunggu_mitra",
    tipe: "sekali",
    jarak_km: 45,
    jam_tunggu: 0,
    jam_tunggu_aktual: null,
    berangkat_sekarang: true,
    berangkat_at: null,
    created_at: "2026-12-20T05:00:00Z",
    batas_terima_at: null,
    pickup_address: "Pasar 16 Ilir",
    pickup_lat: -2.9886,
    pickup_lng: 104.7621,
    dropoff_address: "Kayuagung",
    dropoff_lat: -3.3947,
    dropoff_lng: 104.8306,
    catatan: null,
    total: 500000,
    dp: 150000,
    dp_status: "paid",
    sisa: 350000,
    tambahan_tunggu: 0,
    refund_jumlah: 0,
    pendapatan: null,
    cancel_reason: null,
    kendaraan: {
      id: 81,
      jenis: "Toyota Avanza",
      plat: "BG 1771 KA",
      warna: "Putih",
      biaya_tunggu_jam: 25000,
    },
    driver_phone: "081200000001",
    customer: { name: "Andi Pratama", phone: "081200000005" },
    ...fields,
  };
  s.ctx.stores.sewa.orders.push(order);
  return order;
}

/** A partner's car of the stand-in as the app reads it. */
export function storedCar(s: StandIn, id: number): SewaVehicle {
  return v.parse(sewaVehicleSchema, carReply(s.ctx, s.ctx.stores.sewa.car(String(id))));
}
