import ImageIcon from "@mui/icons-material/Image";
import { type ReactNode, useState } from "react";
import { useContainer } from "../services/ContainerContext";
import { ImageBox } from "./ImageBox";
import { isServerPath } from "./serverPath";

/** A public picture under the server origin (merchants, menus): no session header, cover-scaled. */
export function ServerThumbnail({
  path,
  size,
  placeholderIcon,
  testId,
}: {
  path?: string | null;
  size: number;
  placeholderIcon?: ReactNode;
  testId?: string;
}) {
  const container = useContainer();
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const icon = placeholderIcon ?? <ImageIcon />;
  let src: string | null = null;
  try {
    if (isServerPath(path) && failedPath !== path) src = container.serverOrigin() + path;
  } catch {
    // A build without a usable origin shows the placeholder, as a failed picture does.
  }
  if (!isServerPath(path) || src === null) {
    return <ImageBox url={null} width={size} height={size} radius={8} icon={icon} testId={testId} />;
  }
  return (
    <img
      src={src}
      alt=""
      data-testid={testId}
      loading="lazy"
      decoding="async"
      onError={() => setFailedPath(path)}
      style={{
        width: size,
        height: size,
        objectFit: "cover",
        borderRadius: 8,
        display: "block",
        flexShrink: 0,
      }}
    />
  );
}
