/*
 * Lists the partner's cars as cards and keeps an add button in view at the bottom. Adding and
 * editing share one path: the form is pushed with null or with the chosen car, and when it is done
 * the cars are refreshed. The pull gesture refreshes the same query, so the list is redrawn from
 * one source in each case.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Fab } from "@mui/material";
import { useAccountQuery } from "../../core/query/accountQuery";
import { pushPage } from "../../core/router/pushPage";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { SewaQueryList } from "./SewaQueryList";
import { SewaVehicleCard } from "./SewaVehicleCard";
import { SEWA_ACCENT } from "./sewaAccent";
import type { SewaVehicle } from "./sewaOrder";
import { SewaVehicleFormScreen } from "./sewaPages";
import { sewaMitraVehiclesQuery } from "./sewaQueries";

/** Opens the car form (none adds a car) and reads the cars again however it was closed. */
export async function openSewaVehicleForm(
  services: CoreServices,
  vehicle: SewaVehicle | null,
): Promise<void> {
  // The order matters: a refresh started before the form is done could return the cars as they
  // were before the edit. If the push rejects, the refresh is skipped.
  await pushPage(services.navigator, SewaVehicleFormScreen, { vehicle });
  await sewaMitraVehiclesQuery.refresh(services);
}

/** "Mobil": the partner's cars and the button that adds one. */
export function SewaMitraVehicleList() {
  const services = useContainer<CoreServices>();
  // The whole query result is handed on, because SewaQueryList picks between spinner, error text,
  // empty text and rows. The function that builds the cards therefore runs only with at least one
  // car.
  const query = useAccountQuery(sewaMitraVehiclesQuery);
  return (
    <Box sx={{ minHeight: "100%", pb: "16px" }}>
      <SewaQueryList
        query={query}
        emptyText="Belum ada mobil. Daftarkan mobil Anda untuk menerima sewa carter ke ibukota kabupaten."
        onRefresh={() => void sewaMitraVehiclesQuery.refresh(services)}
      >
        {(cars) =>
          cars.map((car) => (
            <SewaVehicleCard
              key={car.id}
              vehicle={car}
              onEdit={() => void openSewaVehicleForm(services, car)}
            />
          ))
        }
      </SewaQueryList>
      <Box sx={{ position: "sticky", bottom: 16, display: "flex", justifyContent: "flex-end", px: "16px" }}>
        <Fab
          variant="extended"
          data-testid="tambah_mobil"
          onClick={() => void openSewaVehicleForm(services, null)}
          sx={{ bgcolor: SEWA_ACCENT, color: "#fff", "&:hover": { bgcolor: "#0B7A6E" } }}
        >
          <AddIcon sx={{ mr: "6px" }} />
          Tambah mobil
        </Fab>
      </Box>
    </Box>
  );
}
