import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function PenginapanSearchScreen() {
  return <FeaturePlaceholder title="Penginapan" />;
}
