import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function GawianDetailScreen({ id }: { id: number }) {
  return <FeaturePlaceholder title={`Gawian #${id}`} />;
}
