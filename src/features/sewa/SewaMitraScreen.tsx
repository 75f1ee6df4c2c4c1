import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export interface SewaMitraScreenProps {
  initialTab: number;
  embedded: boolean;
}

export function SewaMitraScreen(_props: SewaMitraScreenProps) {
  return <FeaturePlaceholder title="Mobil Saya" />;
}
