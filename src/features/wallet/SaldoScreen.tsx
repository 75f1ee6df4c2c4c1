import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function SaldoScreen() {
  return <FeaturePlaceholder title="Saldo" />;
}
