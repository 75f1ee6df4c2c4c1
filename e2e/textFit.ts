import type { Locator, Page } from "@playwright/test";

/**
 * Makes every text of the page `factor` times larger, as a phone's text size setting does; boxes
 * keep their own sizes. Each element whose size is its own (not inherited) gets the larger size
 * once, also elements drawn later.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale) => {
    const original = new WeakMap<Element, number>();
    const px = (element: Element) => Number.parseFloat(getComputedStyle(element).fontSize);
    const visit = (element: Element) => {
      if (original.has(element)) return;
      const parent = element.parentElement;
      const size = px(element);
      if (!parent || !original.has(parent)) {
        original.set(element, size);
        if (element instanceof HTMLElement && parent) element.style.fontSize = `${size * scale}px`;
      } else {
        const parentOriginal = original.get(parent) ?? size;
        // A size equal to the parent's larger one is inherited: it has grown with the parent.
        if (Math.abs(size - parentOriginal * scale) < 0.01) {
          original.set(element, parentOriginal);
        } else {
          original.set(element, size);
          if (element instanceof HTMLElement || element instanceof SVGElement) {
            element.style.fontSize = `${size * scale}px`;
          }
        }
      }
      for (const child of element.children) visit(child);
    };
    const start = () => {
      if (document.body) visit(document.body);
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) if (node instanceof Element) visit(node);
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
    else start();
  }, factor);
}

/**
 * The texts inside `root` that do not fit their box: cut by a box that hides what overflows (an
 * intended ellipsis or line clamp aside), or running into another text. Each as a short line.
 */
export async function textsOutOfBox(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const faults: string[] = [];
    const label = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute("data-testid") ? `[${element.getAttribute("data-testid")}]` : ""} "${(element.textContent ?? "").trim().slice(0, 40)}"`;
    const ownText = (element: Element) =>
      [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    const intended = (element: Element, upTo: Element) => {
      for (
        let node: Element | null = element;
        node && node !== upTo.parentElement;
        node = node.parentElement
      ) {
        const style = getComputedStyle(node);
        if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") return true;
      }
      return false;
    };
    // What of the text can be seen: the parts inside every box above it that hides its overflow.
    const clipped = (element: Element, rects: DOMRect[]) => {
      let shown = rects;
      for (let box = element as Element | null; box && rootElement.contains(box); box = box.parentElement) {
        const style = getComputedStyle(box);
        // A box that scrolls shows the rest when scrolled: only one that hides its overflow clips.
        const hides = (value: string) => value === "hidden" || value === "clip";
        if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
        const clip = box.getBoundingClientRect();
        shown = shown
          .map((rect) => {
            const left = Math.max(rect.left, clip.left);
            const right = Math.min(rect.right, clip.right);
            const top = Math.max(rect.top, clip.top);
            const bottom = Math.min(rect.bottom, clip.bottom);
            return new DOMRect(left, top, right - left, bottom - top);
          })
          .filter((rect) => rect.width > 0 && rect.height > 0);
      }
      return shown;
    };
    const texts: { element: Element; rects: DOMRect[] }[] = [];
    for (const element of rootElement.querySelectorAll("*")) {
      const nodes = ownText(element);
      if (nodes.length === 0) continue;
      if (!(element as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }))
        continue;
      const rects: DOMRect[] = [];
      for (const node of nodes) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0 && rect.height > 0) rects.push(rect);
      }
      if (rects.length === 0) continue;
      texts.push({ element, rects: clipped(element, rects) });
      // Cut by a box that hides its overflow, up to the root.
      for (let box: Element | null = element; box && rootElement.contains(box); box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        if (style.overflowX === "auto" || style.overflowX === "scroll") break;
        const clip = box.getBoundingClientRect();
        const cut = rects.some(
          (rect) =>
            rect.left < clip.left - 1 ||
            rect.right > clip.right + 1 ||
            (style.overflowY === "hidden" && (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1)),
        );
        if (cut && !intended(element, box)) faults.push(`${label(element)} is cut by ${label(box)}`);
        break;
      }
    }
    // Running into another text.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) {
          faults.push(`${label(a.element)} runs into ${label(b.element)}`);
        }
      }
    }
    return faults;
  });
}

/** How many lines the text of the element takes. */
export async function lineCount(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const tops = new Set<number>();
    for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
    return tops.size;
  });
}
