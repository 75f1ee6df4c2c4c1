import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export interface PenginapanMitraScreenProps {
  initialTab: number;
  embedded: boolean;
}

export function PenginapanMitraScreen(_props: PenginapanMitraScreenProps) {
  return <FeaturePlaceholder title="Penginapan Saya" />;
}
