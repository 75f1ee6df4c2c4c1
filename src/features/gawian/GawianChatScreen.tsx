import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

export interface GawianChatScreenProps {
  slotId: number;
  title: string;
  peran: string;
}

export function GawianChatScreen({ title }: GawianChatScreenProps) {
  return <FeaturePlaceholder title={title} />;
}
