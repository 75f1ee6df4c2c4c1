import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function SewaMitraOrderScreen({ id }: { id: number }) {
  return <FeaturePlaceholder title={`Pesanan sewa #${id}`} />;
}
