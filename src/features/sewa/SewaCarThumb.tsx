import DirectionsCarIcon from "@mui/icons-material/DirectionsCar";
import { AuthNetworkImage } from "../../core/images/AuthNetworkImage";

/** The car's photo as a rounded thumbnail, a car icon while there is none. */
export function SewaCarThumb({
  path,
  width = 84,
  height = 64,
}: {
  path: string | null;
  width?: number;
  height?: number;
}) {
  return (
    <AuthNetworkImage
      path={path}
      width={width}
      height={height}
      radius={8}
      placeholderIcon={<DirectionsCarIcon />}
    />
  );
}
