/*
 * Maps stored facility keys to the label and icon a screen shows for them. The array fixes the
 * display order, and a map built from it once at load serves the lookups by key. Keys come from
 * house and room data as free text, so a key may have no row here and then yields nothing to show.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AcUnitRounded from "@mui/icons-material/AcUnitRounded";
import BathtubOutlined from "@mui/icons-material/BathtubOutlined";
import DeckOutlined from "@mui/icons-material/DeckOutlined";
import DryCleaningOutlined from "@mui/icons-material/DryCleaningOutlined";
import FreeBreakfastOutlined from "@mui/icons-material/FreeBreakfastOutlined";
import HotTubRounded from "@mui/icons-material/HotTubRounded";
import KitchenOutlined from "@mui/icons-material/KitchenOutlined";
import LocalParkingRounded from "@mui/icons-material/LocalParkingRounded";
import MosqueOutlined from "@mui/icons-material/MosqueOutlined";
import SoupKitchenOutlined from "@mui/icons-material/SoupKitchenOutlined";
import TvRounded from "@mui/icons-material/TvRounded";
import TwoWheelerRounded from "@mui/icons-material/TwoWheelerRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import WindPowerRounded from "@mui/icons-material/WindPowerRounded";

export interface PenginapanFacility {
  /** The value stored in "fasilitas". */
  readonly key: string;
  /**
   * Indonesian text for display; stored data refers to a facility by its key, so rewording this
   * leaves saved houses and rooms matching.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
}

/** Every facility a house or room can list, in the order they are shown and picked. */
export const penginapanFacilities: readonly PenginapanFacility[] = [
  { key: "kamar_mandi_dalam", label: "Kamar mandi dalam", icon: BathtubOutlined },
  { key: "air_panas", label: "Air panas", icon: HotTubRounded },
  { key: "ac", label: "AC", icon: AcUnitRounded },
  { key: "kipas", label: "Kipas angin", icon: WindPowerRounded },
  { key: "wifi", label: "WiFi", icon: WifiRounded },
  { key: "tv", label: "TV", icon: TvRounded },
  { key: "sarapan", label: "Sarapan", icon: FreeBreakfastOutlined },
  { key: "dapur", label: "Boleh pakai dapur", icon: SoupKitchenOutlined },
  { key: "parkir_motor", label: "Parkir motor", icon: TwoWheelerRounded },
  { key: "parkir_mobil", label: "Parkir mobil", icon: LocalParkingRounded },
  { key: "musala", label: "Musala dekat", icon: MosqueOutlined },
  { key: "handuk", label: "Handuk & sabun", icon: DryCleaningOutlined },
  { key: "kulkas", label: "Kulkas", icon: KitchenOutlined },
  { key: "teras", label: "Teras / taman", icon: DeckOutlined },
];

/**
 * Built from the array, so a new row is found by key without a second edit. Keys must stay unique:
 * a later duplicate would replace the earlier row here.
 */
const byKey = new Map(penginapanFacilities.map((facility) => [facility.key, facility]));

/** The facilities of the keys the table knows, in the keys' own order; unknown keys are not shown. */
export function knownFacilities(keys: readonly string[]): PenginapanFacility[] {
  // An unknown key gives an empty array, which flatMap flattens away: ["wifi", "kolam_renang"]
  // leaves just the WiFi row. A repeated key is shown twice.
  return keys.flatMap((key) => byKey.get(key) ?? []);
}
