import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function MitraSaldoScreen() {
  return <FeaturePlaceholder title="Mutasi saldo" />;
}
