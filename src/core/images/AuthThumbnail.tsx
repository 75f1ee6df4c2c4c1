import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import ImageIcon from "@mui/icons-material/Image";
import { useEffect, useRef, useState } from "react";
import { useContainer } from "../services/ContainerContext";
import { useBytesUrl } from "./bytesUrl";
import { ImageBox } from "./ImageBox";

type Load = { state: "loading" } | { state: "failed" } | { state: "done"; bytes: Uint8Array };

/** A 56 by 56 private picture without the cache; it asks once for each path it is given. */
export function AuthThumbnail({ path, testId }: { path: string; testId?: string }) {
  const { api } = useContainer();
  const [load, setLoad] = useState<{ path: string; load: Load }>({ path, load: { state: "loading" } });
  // Kept across the development double start of effects, so one path is one request.
  const request = useRef<{ path: string; bytes: Promise<Uint8Array> } | null>(null);

  useEffect(() => {
    if (request.current?.path !== path) request.current = { path, bytes: api.apiGetBytes(path) };
    let live = true;
    request.current.bytes.then(
      (bytes) => live && setLoad({ path, load: { state: "done", bytes } }),
      () => live && setLoad({ path, load: { state: "failed" } }),
    );
    return () => {
      live = false;
    };
  }, [api, path]);

  const current: Load = load.path === path ? load.load : { state: "loading" };
  const url = useBytesUrl(current.state === "done" ? current.bytes : null);
  const icon =
    current.state === "failed" ? (
      <BrokenImageIcon sx={{ fontSize: 20 }} />
    ) : (
      <ImageIcon sx={{ fontSize: 20 }} />
    );
  return <ImageBox url={url} width={56} height={56} radius={6} icon={icon} testId={testId} />;
}

/** The thumbnail of a private picture in lists (order problem reports). */
export function authThumbnail(path: string, testId?: string) {
  return <AuthThumbnail key={path} path={path} testId={testId} />;
}
