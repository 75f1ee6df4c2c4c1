import type { ReactNode } from "react";
import type { ContributedPages, CoreServices } from "../services/services";
import { FeaturePlaceholder } from "../ui/FeaturePlaceholder";

/** The page a feature contributed under `name`, or a placeholder while no feature draws it. */
export function contributedPage<N extends keyof ContributedPages>(
  services: Pick<CoreServices, "hub">,
  name: N,
  args: ContributedPages[N],
): ReactNode {
  const page = services.hub.pages[name] as ((args: ContributedPages[N]) => ReactNode) | undefined;
  return page ? page(args) : <FeaturePlaceholder title="Segera hadir" />;
}

/** Pushes the contributed page `name`; resolves when it closes. */
export function pushContributedPage<N extends keyof ContributedPages>(
  services: Pick<CoreServices, "hub" | "navigator">,
  name: N,
  args: ContributedPages[N],
): Promise<unknown> {
  return services.navigator.push({ render: () => contributedPage(services, name, args) });
}
