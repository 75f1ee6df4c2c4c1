/*
 * Draws one of the partner's cars with its review state and tariffs, and lets the partner edit it
 * or switch its readiness. `verified` steers the card: it picks the review line, shows the reason
 * for a rejection and reveals the ready switch after approval. Editing is left to the caller
 * through `onEdit`, while the switch sends its change from here and names the partner's car list
 * as stale.
 */
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import { Box, Card, FormControlLabel, IconButton, Switch, Typography } from "@mui/material";
import { useScreenAction } from "../../core/actions/useScreenAction";
import { formatRupiah } from "../../core/format/money";
import { currentAccountId } from "../../core/query/keys";
import { useContainer } from "../../core/services/ContainerContext";
import type { CoreServices } from "../../core/services/services";
import { tones } from "../../core/ui/theme";
import { sewaKeys } from "./keys";
import { SewaCarThumb } from "./SewaCarThumb";
import type { SewaVehicle } from "./sewaOrder";
import { sewaRepositoryFactory } from "./sewaRepository";

/** Where the admin's review stands, in its colour. */
export function sewaVerificationLine(car: Pick<SewaVehicle, "verified" | "dokumenLengkap">) {
  // 1 is approved and 2 is rejected; any other value counts as still waiting. Complete documents
  // do not matter for the first two.
  if (car.verified === 1) return { text: "Disetujui", colour: tones.done };
  if (car.verified === 2) return { text: "Ditolak", colour: tones.failed };
  // Both waiting texts share one colour. `dokumenLengkap` tells whether the next step is the
  // admin's or the partner's: with false the partner is asked to complete photos and documents.
  return {
    text: car.dokumenLengkap ? "Menunggu verifikasi admin" : "Lengkapi foto & dokumen",
    colour: tones.waiting,
  };
}

/** One car of the partner with its review, tariffs and, once approved, its ready switch. */
export function SewaVehicleCard({ vehicle, onEdit }: { vehicle: SewaVehicle; onEdit: () => void }) {
  const services = useContainer<CoreServices>();
  // Each card answers for its own switch: two cars may be switched at once.
  const action = useScreenAction();
  // Worked out from the props on each render, so the line follows a fresh car list without any
  // state here.
  const line = sewaVerificationLine(vehicle);
  // Sends the wanted state rather than a flip. The switch draws `vehicle.ready`, not a local copy,
  // so it moves only when a new `vehicle` comes in, which is why the car list is named under
  // `invalidate`. The key carries the current account's id, read at the moment of the tap.
  const toggleSewaVehicleReady = (ready: boolean) =>
    void action.run(() => services.repo(sewaRepositoryFactory).setSewaVehicleReady(vehicle.id, ready), {
      invalidate: [sewaKeys.mitraVehicles(currentAccountId(services))],
    });
  // The rejection reason needs both `verified` 2 and a non-null reason, so a leftover reason on an
  // approved car stays hidden. The switch exists only at `verified` 1 and is disabled while this
  // card's own change is running.
  return (
    <Card variant="outlined" data-testid={`mobil_${vehicle.id}`} sx={{ borderRadius: "12px", p: "12px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <SewaCarThumb path={vehicle.fotoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{vehicle.jenis}</Typography>
          <Typography sx={{ fontSize: 12 }}>{`${vehicle.plat} · ${vehicle.kursi} kursi`}</Typography>
          <Typography
            data-testid={`verifikasi_${vehicle.id}`}
            sx={{ fontSize: 12, fontWeight: 600, color: line.colour }}
          >
            {line.text}
          </Typography>
        </Box>
        <IconButton aria-label="Ubah mobil" data-testid={`ubah_mobil_${vehicle.id}`} onClick={onEdit}>
          <EditOutlinedIcon />
        </IconButton>
      </Box>
      {vehicle.verified === 2 && vehicle.rejectReason !== null && (
        <Typography
          sx={{ fontSize: 12, color: tones.failed, mt: "6px" }}
        >{`Alasan: ${vehicle.rejectReason}`}</Typography>
      )}
      <Typography sx={{ fontSize: 12, color: "text.secondary", mt: "6px" }}>
        {`Sekali jalan ${formatRupiah(vehicle.tarifSekaliKm)}/km · PP ${formatRupiah(vehicle.tarifPpKm)}/km · tunggu ${formatRupiah(vehicle.biayaTungguJam)}/jam`}
      </Typography>
      {vehicle.verified === 1 && (
        <FormControlLabel
          sx={{ mt: "6px", alignItems: "flex-start" }}
          control={
            <Switch
              checked={vehicle.ready}
              disabled={action.busy}
              onChange={(_event, checked) => toggleSewaVehicleReady(checked)}
              slotProps={{ input: { "data-testid": `ready_${vehicle.id}` } as object }}
            />
          }
          label={
            <Box>
              <Typography>{vehicle.ready ? "Ready / standby" : "Tidak ready"}</Typography>
              <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
                Ready = tampil untuk pesanan "berangkat sekarang"
              </Typography>
            </Box>
          }
        />
      )}
    </Card>
  );
}
