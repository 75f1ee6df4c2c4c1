/*
 * Shows one house and connects its controls to the actions that change it. useHostHouse supplies
 * the house, the load error and show; useHouseChanges receives show, so the house a change answers
 * with can replace the one on screen. Until there is a house, the page holds only a spinner or the
 * error text. After that, HouseBody divides the single photo list between the house and its rooms,
 * and the shared busy flag holds back the switch and the add buttons while a change runs.
 */
import AddIcon from "@mui/icons-material/Add";
import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import EditIcon from "@mui/icons-material/Edit";
import MoneyOffIcon from "@mui/icons-material/MoneyOff";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import {
  Box,
  Button,
  Card,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { PageScaffold } from "../../core/ui/PageScaffold";
import { PullToRefresh } from "../../core/ui/PullToRefresh";
import { InfoBanner } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { houseStatusText } from "./houseStatus";
import { PenginapanHouseStatusChip } from "./PenginapanHouseStatusChip";
import { PenginapanMitraOpenSwitch } from "./PenginapanMitraOpenSwitch";
import { PenginapanMitraRoomCard } from "./PenginapanMitraRoomCard";
import { PenginapanMitraSectionHeader } from "./PenginapanMitraSectionHeader";
import { PenginapanPhotoStrip } from "./PenginapanPhotoStrip";
import type { Penginapan } from "./penginapanHouse";
import { useHostHouse } from "./useHostHouse";
import { useHouseChanges } from "./useHouseChanges";

export interface PenginapanMitraHouseScreenProps {
  /**
   * Looked up among the signed-in host's own houses; an id that is not there ends in the error
   * text, not in an endless spinner.
   */
  id: number;
}

/**
 * Shared by the two lines that stand in for an empty photo section and an empty room section.
 */
const hint = { fontSize: 13, color: "text.disabled" } as const;

function HouseMenu({ onDelete }: { onDelete: () => void }) {
  // Does two jobs: it is the element the menu is placed against, and being non-null is what makes
  // the menu open. Clearing it therefore closes the menu, and no second flag can disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Menu"
        data-testid="menu_rumah"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="hapus_penginapan"
          onClick={() => {
            // The menu is closed before onDelete runs, because deleting puts up a question of its
            // own and the menu should not stay open over it.
            setAnchor(null);
            onDelete();
          }}
        >
          Hapus penginapan
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * One of the host's houses: whether the admin approved it and what its review still lacks, the open
 * switch, the house photos, the room types with their photos and calendars, editing and deleting.
 */
export function PenginapanMitraHouseScreen({ id }: PenginapanMitraHouseScreenProps) {
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // each render, so neither may move under the check for a house.
  const { house, error, load, show } = useHostHouse(id);
  const changes = useHouseChanges(id, show);
  // The house is tested before the error, so once a house is held, a later error does not take the
  // page away. Without a house, a null error means that loading still goes on, and any text means
  // that it ended without one. The title stays blank because the name is not known yet.
  if (!house) {
    return (
      <PageScaffold title="">
        <Box sx={{ display: "flex", justifyContent: "center", p: "48px 24px", textAlign: "center" }}>
          {error === null ? <CircularProgress /> : <Typography data-testid="rumah_gagal">{error}</Typography>}
        </Box>
      </PageScaffold>
    );
  }
  // The edit button passes the house being shown, so the form starts from what the host sees. void
  // marks the promises of these actions as deliberately not awaited here. Pulling down calls load
  // from the same hook that feeds the page.
  return (
    <PageScaffold
      title={house.nama}
      actions={
        <>
          <Tooltip title="Ubah data rumah">
            <IconButton
              aria-label="Ubah data rumah"
              data-testid="ubah_rumah"
              onClick={() => void changes.editHouse(house)}
            >
              <EditIcon />
            </IconButton>
          </Tooltip>
          <HouseMenu onDelete={() => void changes.deleteHouse()} />
        </>
      }
    >
      <PullToRefresh onRefresh={load}>
        <HouseBody house={house} changes={changes} />
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * Takes the changes object whole, typed from the hook's return value, so a new action in the hook
 * is available here without a second declaration. It is rendered only once a house exists and
 * needs no empty case for it.
 */
function HouseBody({ house, changes }: { house: Penginapan; changes: ReturnType<typeof useHouseChanges> }) {
  // A null kamarId marks a photo of the house itself. A photo with kamarId 820 is skipped here and
  // goes to the card of room 820 further down, so no photo appears in both places.
  const housePhotos = house.foto.filter((photo) => photo.kamarId === null);
  // The switch is drawn for verified 1 only; other values get just the chip and the text. null
  // means "no room" in two calls: addPhoto(null) adds a photo to the house, and openRoomForm(null)
  // starts a new room, where a room card passes its own id or record. Editing and the calendar are
  // left out of the busy rule.
  return (
    <Box sx={{ p: "16px", pb: "24px" }}>
      <Card sx={{ p: "14px", borderRadius: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <Box sx={{ display: "flex" }}>
          <PenginapanHouseStatusChip house={house} />
        </Box>
        <Typography data-testid="teks_status_rumah" sx={{ fontSize: 13.5 }}>
          {houseStatusText(house)}
        </Typography>
        {house.verified === 1 && (
          <PenginapanMitraOpenSwitch open={house.buka} busy={changes.busy} onChange={changes.setOpen} />
        )}
      </Card>
      {house.tunaiDitahan && (
        <Box sx={{ mt: "12px" }}>
          <InfoBanner
            testId="tunai_ditahan"
            icon={<MoneyOffIcon />}
            color={tones.failed}
            title="Bayar tunai sedang ditutup"
            text="Komisi pesanan tunai yang belum disetor melewati batas. Tamu tetap bisa bayar online/Saldo. Setor komisi ke admin agar tunai dibuka lagi."
          />
        </Box>
      )}
      <PenginapanMitraSectionHeader
        title="Foto rumah"
        action={
          <Button
            startIcon={<AddAPhotoIcon />}
            data-testid="tambah_foto_rumah"
            disabled={changes.busy}
            onClick={() => void changes.addPhoto(null)}
          >
            Tambah
          </Button>
        }
      />
      {housePhotos.length > 0 ? (
        <PenginapanPhotoStrip
          photos={housePhotos}
          onDelete={(photo) => void changes.deletePhoto(photo)}
          height={96}
        />
      ) : (
        <Typography sx={hint}>
          Foto depan rumah, ruang tamu, dan kamar mandi membuat tamu lebih yakin.
        </Typography>
      )}
      <PenginapanMitraSectionHeader
        title="Kamar"
        action={
          <Button
            startIcon={<AddIcon />}
            data-testid="tambah_kamar"
            disabled={changes.busy}
            onClick={() => void changes.openRoomForm(null)}
          >
            Tambah
          </Button>
        }
      />
      {house.kamar.length === 0 && (
        <Typography sx={hint}>
          Contoh: "Kamar depan" (2 kamar, 2 orang, Rp100.000/malam) atau "Seluruh rumah" (1 unit, 6 orang).
        </Typography>
      )}
      {house.kamar.map((room) => (
        <PenginapanMitraRoomCard
          key={room.id}
          room={room}
          photos={house.foto.filter((photo) => photo.kamarId === room.id)}
          busy={changes.busy}
          onEdit={() => void changes.openRoomForm(room)}
          onCalendar={() => changes.openCalendar(room)}
          onAddPhoto={() => void changes.addPhoto(room.id)}
          onDeletePhoto={(photo) => void changes.deletePhoto(photo)}
        />
      ))}
    </Box>
  );
}
