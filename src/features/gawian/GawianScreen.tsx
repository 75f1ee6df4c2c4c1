import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function GawianScreen() {
  return <FeaturePlaceholder title="Gawian" />;
}
