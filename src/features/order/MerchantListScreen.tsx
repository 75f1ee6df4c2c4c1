import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export function MerchantListScreen({ kind }: { kind: "food" | "shop" }) {
  return <FeaturePlaceholder title={kind === "food" ? "Makanan" : "Belanja"} />;
}
