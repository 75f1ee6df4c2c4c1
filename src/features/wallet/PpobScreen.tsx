/*
 * Shows a placeholder titled "Pulsa & Tagihan", without props or state.
 */
import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function PpobScreen() {
  return <FeaturePlaceholder title="Pulsa & Tagihan" />;
}
