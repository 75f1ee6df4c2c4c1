import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export interface PenginapanBookingDetailScreenProps {
  id: number;
  autoPay: boolean;
}

export function PenginapanBookingDetailScreen({ id }: PenginapanBookingDetailScreenProps) {
  return <FeaturePlaceholder title={`Pesanan penginapan #${id}`} />;
}
