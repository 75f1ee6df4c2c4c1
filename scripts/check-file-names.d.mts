/**
 * Types the file-name checker's exports; a given list replaces GIVEN_NAMES.
 */
export const GIVEN_NAMES: string[];
export function fileNameProblems(
  root: string,
  options?: { given?: string[] },
): { file: string; problem: string }[];
