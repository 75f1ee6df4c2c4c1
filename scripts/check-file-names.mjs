// File names of the app: a component's file bears its name (PascalCase, .tsx), every other file is
// camelCase; a test or test kit is named after what it tests. Names the system itself gives a file
// stay as they are. Run by `npm run lint` on src; exits 1 and names each file.
import { readFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { filesUnder } from "./source-files.mjs";

/** Files whose name the system gives: the background push handler the platform looks for. */
export const GIVEN_NAMES = ["notifikasi_order"];

const SOURCE = /\.(ts|tsx)$/;
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
const CAMEL = /^[a-z][A-Za-z0-9]*$/;

const stemOf = (file) => basename(file).split(".")[0];
const isTest = (file) => /\.(test|testkit)\./.test(basename(file));

/** Whether the text defines a component (a function or class of that name) or passes one on. */
function definesComponent(text, name) {
  return new RegExp(
    `(?:function|class)\\s+${name}\\b|const\\s+${name}\\s*=|export\\s*\\{[^}]*\\b${name}\\b[^}]*\\}`,
  ).test(text);
}

/** Every file of `root` whose name breaks the convention, with the reason: `{ file, problem }`. */
export function fileNameProblems(root, { given = GIVEN_NAMES } = {}) {
  const files = filesUnder(root, SOURCE);
  const components = new Set(
    files
      .filter((file) => !isTest(file) && file.endsWith(".tsx") && PASCAL.test(stemOf(file)))
      .map((file) => join(dirname(file), stemOf(file))),
  );
  const problems = [];
  for (const file of files) {
    const stem = stemOf(file);
    const where = relative(root, file);
    if (given.includes(stem)) continue;
    if (!PASCAL.test(stem) && !CAMEL.test(stem)) {
      problems.push({ file: where, problem: "neither camelCase nor PascalCase" });
      continue;
    }
    if (isTest(file)) {
      const subject = [...components].some(
        (component) => dirname(component) === dirname(file) && stem.startsWith(basename(component)),
      );
      if (PASCAL.test(stem) && !subject) {
        problems.push({ file: where, problem: "a PascalCase test names a component of its folder" });
      }
      continue;
    }
    const text = readFileSync(file, "utf8");
    if (PASCAL.test(stem) && !(file.endsWith(".tsx") && definesComponent(text, stem))) {
      problems.push({ file: where, problem: `PascalCase is for a component: no component ${stem} here` });
    }
    const capital = stem[0].toUpperCase() + stem.slice(1);
    if (CAMEL.test(stem) && file.endsWith(".tsx") && definesComponent(text, capital)) {
      problems.push({ file: where, problem: `the component ${capital}'s file is ${capital}.tsx` });
    }
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2);
  let failed = false;
  for (const root of roots.length > 0 ? roots : ["src"]) {
    for (const { file, problem } of fileNameProblems(root)) {
      failed = true;
      console.error(`${join(root, file)}: ${problem}.`);
    }
  }
  if (failed) process.exit(1);
}
