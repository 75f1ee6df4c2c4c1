import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function SewaBookingScreen() {
  return <FeaturePlaceholder title="Rental mobil" />;
}
