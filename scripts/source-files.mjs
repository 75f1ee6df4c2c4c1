// The files below a folder whose names match, for the lint's own checks.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

export function filesUnder(dir, pattern) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path, pattern));
    else if (pattern.test(name)) files.push(path);
  }
  return files;
}
