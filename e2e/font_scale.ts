import type { Page } from '@playwright/test';

/**
 * Makes the app's texts as large as a phone makes them at the system font scale `scale`.
 * On a phone React Native multiplies the font size and line height of each Text and
 * TextInput by the scale (no more than its `maxFontSizeMultiplier`, not at all with
 * `allowFontScaling={false}`) and leaves boxes and pictures as they are. react-native-web
 * draws sizes in pixels and follows no font setting of the browser, so the page does the same
 * here, again whenever React adds to the page. Runs before the app; call before `goto`.
 */
export async function emulateFontScale(page: Page, scale: number): Promise<void> {
  await page.addInitScript((systemScale) => {
    interface Fiber {
      tag: number;
      type: unknown;
      memoizedProps: Record<string, unknown> | null;
      return: Fiber | null;
    }
    const hostComponent = 5;
    const textComponents = new Set(['Text', 'TextInput']);

    const fiberOf = (element: Element): Fiber | undefined => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
      return key === undefined ? undefined : (element as unknown as Record<string, Fiber>)[key];
    };
    const nameOf = (fiber: Fiber): string | undefined => {
      const type = fiber.type as { displayName?: string } | null;
      return typeof type === 'object' || typeof type === 'function' ? type?.displayName : undefined;
    };

    const isText = (fiber: Fiber) => {
      const name = nameOf(fiber);
      return name !== undefined && textComponents.has(name);
    };

    /** The props of the Text (or TextInput) this element draws and of the Texts around it, innermost first. */
    function textPropsOf(element: Element): Record<string, unknown>[] | null {
      let fiber = fiberOf(element)?.return ?? null;
      // The element is a Text's own when that Text comes before any other element above it.
      while (fiber !== null && fiber.tag !== hostComponent && !isText(fiber)) fiber = fiber.return;
      if (fiber === null || fiber.tag === hostComponent) return null;
      const found: Record<string, unknown>[] = [];
      for (; fiber !== null; fiber = fiber.return) if (isText(fiber)) found.push(fiber.memoizedProps ?? {});
      return found;
    }

    /** React Native's rule: the innermost Text that says decides. */
    function scaleOf(texts: Record<string, unknown>[]): number {
      for (const props of texts) {
        if (props.allowFontScaling === false) return 1;
        const cap = props.maxFontSizeMultiplier;
        if (typeof cap === 'number' && cap >= 1) return Math.min(systemScale, cap);
        if (cap === 0) return systemScale;
      }
      return systemScale;
    }

    const before = new Map<HTMLElement, { fontSize: string; lineHeight: string }>();

    function apply(): void {
      // Back to the sizes React drew, so that every size is taken from its original once.
      for (const [element, style] of before) {
        element.style.fontSize = style.fontSize;
        element.style.lineHeight = style.lineHeight;
      }
      before.clear();
      const sized: [HTMLElement, number, string, number][] = [];
      for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
        const texts = textPropsOf(element);
        if (texts === null) continue;
        const computed = getComputedStyle(element);
        sized.push([element, parseFloat(computed.fontSize), computed.lineHeight, scaleOf(texts)]);
      }
      for (const [element, fontSize, lineHeight, factor] of sized) {
        before.set(element, { fontSize: element.style.fontSize, lineHeight: element.style.lineHeight });
        element.style.fontSize = `${fontSize * factor}px`;
        if (lineHeight !== 'normal') element.style.lineHeight = `${parseFloat(lineHeight) * factor}px`;
      }
    }

    const observer = new MutationObserver(apply);
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      apply();
    });
  }, scale);
}

export interface Clipped {
  bar: string;
  what: string;
}

/**
 * The texts and pictures of the app's bars that are cut off: outside their bar, or taller
 * than their own box. `bars` maps a name to a CSS selector of the bar.
 */
export async function clippedInBars(page: Page, bars: Record<string, string>): Promise<Clipped[]> {
  return page.evaluate((selectors) => {
    const clipped: { bar: string; what: string }[] = [];
    for (const [name, selector] of Object.entries(selectors)) {
      const bar = document.querySelector(selector);
      if (bar === null) {
        clipped.push({ bar: name, what: 'the bar is missing' });
        continue;
      }
      const outer = bar.getBoundingClientRect();
      if (outer.top < 0 || outer.bottom > window.innerHeight + 0.5) clipped.push({ bar: name, what: 'the bar leaves the screen' });
      const shown = [...bar.querySelectorAll<HTMLElement>('*')].filter(
        (element) =>
          element.checkVisibility() &&
          (element.getAttribute('role') === 'img' || [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())),
      );
      for (const element of shown) {
        const box = element.getBoundingClientRect();
        const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
        const inside = box.top >= outer.top - 0.5 && box.bottom <= outer.bottom + 0.5 && box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5;
        if (!inside) clipped.push({ bar: name, what: `${label} lies outside the bar` });
        if (element.scrollHeight > element.clientHeight + 1) clipped.push({ bar: name, what: `${label} is cut at its foot` });
      }
    }
    return clipped;
  }, bars);
}
