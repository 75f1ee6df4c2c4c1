import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

/** The customer's page of one rental order. */
export function SewaOrderScreen({ id }: { id: number }) {
  return <FeaturePlaceholder title={`Sewa #${id}`} />;
}
