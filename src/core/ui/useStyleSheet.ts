import { useInsertionEffect } from "react";

const put = new WeakMap<Document, Set<string>>();

/**
 * Puts a style sheet in the page once per document under its name (`text` is asked only then).
 * For rows a long list mounts by the hundred: plain classes cost nothing to draw, where a styled
 * component works its styles out again and an inline style is set property by property.
 */
export function useStyleSheet(name: string, text: () => string): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a name stands for one text; callers pass a new function at every draw
  useInsertionEffect(() => {
    let names = put.get(document);
    if (!names) {
      names = new Set();
      put.set(document, names);
    }
    if (names.has(name)) return;
    names.add(name);
    const sheet = document.createElement("style");
    sheet.dataset.sheet = name;
    sheet.textContent = text();
    document.head.appendChild(sheet);
  }, [name]);
}
