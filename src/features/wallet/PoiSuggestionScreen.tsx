import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function PoiSuggestionScreen() {
  return <FeaturePlaceholder title="Ajukan titik baru" />;
}
