import BlockIcon from "@mui/icons-material/Block";
import { InfoBanner } from "../../core/ui/pieces";
import { tones } from "../../core/ui/theme";
import { useGawianSettings } from "./gawianQueries";

/** A block of the server in its own words, on a red box. */
export function GawianBlockBox({ text, testId }: { text: string; testId: string }) {
  return <InfoBanner testId={testId} icon={<BlockIcon />} title={text} color={tones.failed} />;
}

/** The server's block on taking jobs; nothing while loading, failed or unblocked. */
export function GawianBlockBanner() {
  const block = useGawianSettings().data?.blokir_saya;
  if (block === undefined || block === null) return null;
  return <GawianBlockBox testId="blokir_gawian" text={String(block)} />;
}
