import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export interface OrderChatScreenProps {
  orderId: number;
  peran: string;
  title: string;
  canSend: boolean;
}

export function OrderChatScreen({ title }: OrderChatScreenProps) {
  return <FeaturePlaceholder title={title} />;
}
