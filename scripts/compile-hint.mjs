// The entry script of the build begins with V8's hint that its functions run as the page loads.
// Chromium then compiles them on its streaming thread while the script downloads, rather than one
// by one on the main thread the first time each runs: the first screen's start-up calls well over a
// thousand of them. Lazy chunks keep the browser's usual lazy compiling: most of their functions wait
// for a tap. Other engines read the line as a comment.

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** A Vite plugin that puts the hint at the top of each entry chunk, after minifying. */
export function entryCompileHint() {
  return {
    name: "sanvoro:entry-compile-hint",
    apply: "build",
    enforce: "post",
    // Last: Vite's own steps still write the entry's text while the bundle is made.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
