/** The colour of a service on order cards of every page. */
export function serviceColor(service: string): string {
  if (service === "ride") return "#00A07A";
  if (service === "food") return "#F04438";
  if (service === "send" || service === "kirim") return "#2E7BEF";
  return "#7C5CF5";
}

export interface OrderStage {
  name: string;
  statuses: readonly string[];
}

const FOOD_STAGES: readonly OrderStage[] = [
  { name: "Mencari driver", statuses: ["pending"] },
  { name: "Toko menyiapkan", statuses: ["waiting_merchant", "cooking"] },
  { name: "Diambil driver", statuses: ["ready_for_pickup", "picking_up", "assigned"] },
  { name: "Diantar ke Anda", statuses: ["on_the_way"] },
  { name: "Selesai", statuses: ["completed"] },
];

const TRIP_STAGES: readonly OrderStage[] = [
  { name: "Mencari driver", statuses: ["pending"] },
  { name: "Driver menjemput", statuses: ["assigned", "picking_up"] },
  { name: "Dalam perjalanan", statuses: ["on_the_way"] },
  { name: "Selesai", statuses: ["completed"] },
];

/** The stages of the progress stepper of a service. */
export function orderStages(service: string): readonly OrderStage[] {
  return service === "food" ? FOOD_STAGES : TRIP_STAGES;
}

/** The index of the first stage holding the status, or −1 ("delivered", "cancelled"). */
export function currentStageIndex(stages: readonly OrderStage[], status: string): number {
  return stages.findIndex((stage) => stage.statuses.includes(status));
}
