import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function PanduanScreen() {
  return <FeaturePlaceholder title="Panduan" />;
}
