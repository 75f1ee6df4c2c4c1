import { pushPage } from "../../core/router/pushPage";
import type { CoreServices } from "../../core/services/services";
import { SewaOrderScreen } from "./sewaPages";
import { sewaMyOrdersQuery } from "./sewaQueries";

/** The customer's rental page as a page; the rental list is read again once it closes. */
export async function openSewaOrder(services: CoreServices, id: number): Promise<void> {
  await pushPage(services.navigator, SewaOrderScreen, { id });
  await sewaMyOrdersQuery.refresh(services);
}
