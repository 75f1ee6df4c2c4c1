import { FeaturePlaceholder } from "../../core/ui/FeaturePlaceholder";

/** The extra of "/gawian/pasang": the source job and whether to edit it or copy it. */
export interface GawianFormArgs {
  source: Record<string, unknown>;
  edit: boolean;
}

export function GawianFormScreen(_props: { args: GawianFormArgs | null }) {
  return <FeaturePlaceholder title="Pasang Gawian" />;
}
