/*
 * Checks that the names written as code in the architecture guide exist in the app. `codeOf` pulls
 * the code out of the Markdown, `namesOf` sorts each piece into paths, npm scripts, name parts or
 * identifiers, and the tests look these up on disk, in package.json and in the joined source text.
 * The lookup in the sources is purely textual, so a word in a comment or a string there also
 * counts as existing. Guide and sources are read as the module loads, before any test runs.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");
const GUIDE = readFileSync(join(ROOT, "docs/architecture.md"), "utf8");

function sourcesUnder(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourcesUnder(path));
    else if (/\.(ts|tsx|mjs|json|md)$/.test(name)) files.push(path);
  }
  return files;
}

// This file is left out: a name it spells to test the check is no name of the app.
const SOURCES = [...sourcesUnder(join(ROOT, "src")), ...sourcesUnder(join(ROOT, "server/src"))].filter(
  (file) => !file.endsWith("architectureGuide.test.ts"),
);
/**
 * The line break between files keeps the end of one and the start of the next from merging into
 * one word.
 */
const SOURCE_TEXT = SOURCES.map((file) => readFileSync(file, "utf8")).join("\n");
const FILE_NAMES = new Set(SOURCES.map((file) => basename(file)));
const SCRIPTS = Object.keys(JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).scripts);

// Words of the language and its runtime, which name nothing of ours.
const LANGUAGE = new Set(
  "const let var function return await async declare module interface type export import from new void null undefined true false this typeof keyof extends implements class if else for of in number string boolean unknown never Promise Record".split(
    " ",
  ),
);

/** The code of the guide: its inline spans and its TypeScript blocks. */
function codeOf(markdown: string): string[] {
  const spans: string[] = [];
  // Fenced blocks are removed before inline spans are matched, since their backticks would pair up
  // with those of the text. Blocks in languages other than `ts` are dropped unchecked.
  const withoutBlocks = markdown.replace(/```(\w*)\n([\s\S]*?)```/g, (_block, lang: string, body: string) => {
    if (lang === "ts") spans.push(body);
    return "";
  });
  for (const match of withoutBlocks.matchAll(/`([^`\n]+)`/g)) spans.push(match[1]);
  return spans;
}

interface Named {
  paths: string[];
  scripts: string[];
  identifiers: string[];
  /** "…Query": some name of the app ends so; "use…": some name starts so. */
  affixes: RegExp[];
}

/** What a span names that must exist: paths, npm scripts, name parts and identifiers (not strings). */
function namesOf(span: string): Named {
  const none: Named = { paths: [], scripts: [], identifiers: [], affixes: [] };
  // A span with an angle bracket, such as `Promise<string>`, is skipped whole.
  if (span.includes("<")) return none;
  const suffix = /^…([A-Z]\w*)$/.exec(span);
  // `…Query` becomes `\wQuery(?![\w$])`, which finds `useOrderQuery` but neither a bare `Query`
  // nor `useQueryClient`.
  if (suffix) return { ...none, affixes: [new RegExp(`\\w${suffix[1]}(?![\\w$])`)] };
  const prefix = /^([a-z]\w*)…$/.exec(span);
  // `use…` needs a capital next and no word character before it: `useStore` matches, `user` and
  // `reuseStore` do not.
  if (prefix) return { ...none, affixes: [new RegExp(`(?<![\\w$])${prefix[1]}[A-Z]`)] };
  const script = /^npm (?:run )?(\S+)/.exec(span);
  if (script) return { ...none, scripts: [script[1]] };
  // A path needs a known extension or a slash between names: `core/router/` qualifies,
  // `session.store` falls through to the identifiers.
  if (/^[\w./-]+\.(ts|tsx|mjs|md|json)$|^[\w-]+(\/[\w.-]+)+\/?$/.test(span) && !span.includes(" ")) {
    return { ...none, paths: [span] };
  }
  // Strings are blanked before comments are cut, so a `//` inside quotes does not swallow the rest
  // of its line.
  const code = span.replace(/"[^"]*"|'[^']*'/g, '""').replace(/\/\/.*$/gm, "");
  const identifiers = [...code.matchAll(/(?<![\w$])[A-Za-z_$][\w$]*/g)]
    .map((match) => match[0])
    .filter((word) => word.length > 1 && !LANGUAGE.has(word));
  return { ...none, identifiers };
}

/**
 * Tries the path from the project root, then under `src`, then its last part as a bare file name,
 * so `AppRoot.tsx` passes without a folder.
 */
const pathExists = (path: string) =>
  [path, `src/${path}`].some((candidate) => existsSync(join(ROOT, candidate.replace(/\/$/, "")))) ||
  FILE_NAMES.has(basename(path));

describe("the architecture guide", () => {
  const names = codeOf(GUIDE).map(namesOf);

  it("names only paths, scripts and names that exist in src or server", () => {
    // Gathers every failure into one list, so a single run shows them all; the set reports a
    // repeated identifier once.
    const missing = [
      ...names.flatMap((n) => n.paths).filter((path) => !pathExists(path)),
      ...names.flatMap((n) => n.scripts).filter((script) => !SCRIPTS.includes(script)),
      ...names
        .flatMap((n) => n.affixes)
        .filter((affix) => !affix.test(SOURCE_TEXT))
        .map(String),
      ...new Set(
        names
          .flatMap((n) => n.identifiers)
          .filter(
            (word) => !new RegExp(`(?<![\\w$])${word.replace(/\$/g, "\\$")}(?![\\w$])`).test(SOURCE_TEXT),
          ),
      ),
    ];
    expect(missing).toEqual([]);
  });

  it("the check finds a name that does not exist", () => {
    const ghost = ["sewaRepository", "Hantu"].join("");
    const { identifiers } = namesOf(`services.repo(${ghost})`);
    // `services` and `repo` are read from the span too but occur in the sources, so the invented
    // name alone is left.
    expect(identifiers.filter((word) => !SOURCE_TEXT.includes(word))).toEqual([ghost]);
    expect(namesOf(`…${"Hantu"}Lama`).affixes.some((affix) => affix.test(SOURCE_TEXT))).toBe(false);
    expect(pathExists("src/features/sewa/tidakAda.ts")).toBe(false);
    expect(pathExists("src/features/sewa/sewaRepository.ts")).toBe(true);
  });
});
