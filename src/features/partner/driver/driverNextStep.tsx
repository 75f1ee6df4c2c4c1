/*
 * Turns a loaded order into the single button a driver sees next: label, icon and the work behind
 * it. The status is looked up through driverStepFor, and the resulting kind picks both the icon
 * and one of three actions. Nothing is sent while the step is built; the repository is used only
 * once the action runs.
 */
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import LocalShippingIcon from "@mui/icons-material/LocalShipping";
import StorefrontIcon from "@mui/icons-material/Storefront";
import TwoWheelerIcon from "@mui/icons-material/TwoWheeler";
import type { ReactNode } from "react";
import type { Order } from "../../../core/models/order";
import type { DriverOrderContext } from "./driverOrderContext";
import { driverOrderRepositoryFactory } from "./driverOrderRepository";
import { type DriverStepKind, driverStepFor } from "./driverOrderSteps";
import { ensureProofPhotos } from "./ensureProofPhotos";
import { finishDriverOrder } from "./finishDriverOrder";

export interface DriverStep {
  label: string;
  icon: ReactNode;
  action: () => Promise<void>;
}

/**
 * Typed over DriverStepKind, so adding a kind without an icon fails type checking.
 */
const ICONS: Record<DriverStepKind, ReactNode> = {
  startPickup: <TwoWheelerIcon />,
  toStore: <StorefrontIcon />,
  pickupAtStore: <StorefrontIcon />,
  deliver: <LocalShippingIcon />,
  finish: <CheckCircleOutlineIcon />,
};

/** The bottom bar's one step for the order as loaded, or null. */
export function driverNextStep(context: DriverOrderContext, order: Order): DriverStep | null {
  const info = driverStepFor(order.status);
  if (!info) return null;
  const orderId = order.id;
  const repository = () => context.services.repo(driverOrderRepositoryFactory);
  let action: () => Promise<void>;
  if (info.kind === "finish") {
    // Passed on without runDriverOrderAction here, unlike the two branches below.
    action = () => finishDriverOrder(context);
  } else if (info.kind === "deliver") {
    // The photo check runs inside the wrapped action and gates the post: when it yields false, the
    // status stays unchanged and the action still ends normally.
    action = () =>
      context.runDriverOrderAction(async () => {
        if (await ensureProofPhotos(context, order, "antar")) {
          await repository().updateOrderStatus(orderId, "on_the_way");
        }
      });
  } else {
    action = () =>
      context.runDriverOrderAction(async () => {
        await repository().updateOrderStatus(orderId, "picking_up");
      });
  }
  return { label: info.label, icon: ICONS[info.kind], action };
}
