import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function FeedbackScreen() {
  return <FeaturePlaceholder title="Kirim masukan" />;
}
