export interface FeatureCrossing {
  file: string;
  imported: string;
  from: string;
  to: string;
}
export function importedPaths(text: string): string[];
export function featureCrossings(featuresRoot: string, options?: { shared?: string[] }): FeatureCrossing[];
