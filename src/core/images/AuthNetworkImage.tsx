import ImageIcon from "@mui/icons-material/Image";
import { type ReactNode, useEffect, useState } from "react";
import { useContainer } from "../services/ContainerContext";
import { useBytesUrl } from "./bytesUrl";
import { ImageBox } from "./ImageBox";
import { cachedPrivateImage, loadPrivateImage } from "./imageCache";

export interface AuthNetworkImageProps {
  /** A REST path relative to the API base (what the server stored, e.g. "/files/…"). */
  path?: string | null;
  width: number | string;
  height: number | string;
  placeholderIcon?: ReactNode;
  radius?: number;
  testId?: string;
}

/** A private picture read through the REST client and kept in the process-wide cache. */
export function AuthNetworkImage({
  path,
  width,
  height,
  placeholderIcon,
  radius = 0,
  testId,
}: AuthNetworkImageProps) {
  const container = useContainer();
  const [loaded, setLoaded] = useState<{ path: string; bytes: Uint8Array } | null>(null);

  useEffect(() => {
    if (!path) return;
    if (cachedPrivateImage(path)) return;
    let live = true;
    loadPrivateImage(container, path).then(
      (bytes) => {
        if (live) setLoaded({ path, bytes });
      },
      // A failed load keeps the placeholder until the path changes or the view is built again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [container, path]);

  const bytes = path ? (cachedPrivateImage(path) ?? (loaded?.path === path ? loaded.bytes : null)) : null;
  const url = useBytesUrl(bytes);
  return (
    <ImageBox
      url={url}
      width={width}
      height={height}
      radius={radius}
      icon={placeholderIcon ?? <ImageIcon />}
      testId={testId}
    />
  );
}
