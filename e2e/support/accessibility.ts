import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

/**
 * What fails a browser test: anything axe rates serious or critical, and headings out of order (rated moderate,
 * but every screen must keep them in order).
 */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
const ALWAYS_FAILING_RULES = new Set(['heading-order']);

/**
 * Finite animations (a screen sliding in, an overlay fading) would make colours read as half-transparent. The
 * toolkit's overlays animate inside their shadow roots, which the document's own list leaves out.
 */
async function settle(page: Page) {
  await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of Array.from(document.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    return Promise.all(
      roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/** axe runs one check at a time in a page: the screen watcher's and a screenshot's take turns. */
const running = new WeakMap<Page, Promise<unknown>>();

/** The violations on the page as it is now, one line per rule and element, empty when there are none. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  const first = await analyze(page);
  if (!first.length) return first;
  // Something that came in while axe was reading (a toast sliding in) reads as half-transparent: what is
  // still there a moment later is real.
  await page.waitForTimeout(300);
  return analyze(page);
}

async function analyze(page: Page): Promise<string[]> {
  const check = (running.get(page) ?? Promise.resolve())
    .catch(() => undefined)
    .then(async () => {
      await settle(page);
      return new AxeBuilder({ page }).analyze();
    });
  running.set(page, check);
  const { violations } = await check;
  return violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? '') || ALWAYS_FAILING_RULES.has(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${n.target.join(' ')}`));
}

/** Fails at once when the page as shown now has a violation; `where` names it in the message. */
export async function expectAccessible(page: Page, where: string) {
  const problems = await accessibilityProblems(page);
  if (problems.length) throw new Error(`accessibility of ${where}:\n${problems.join('\n')}`);
}

/**
 * Checks each screen (and each alert) the first time it appears on this page, while the test goes on, and
 * collects what it finds; `problems()` hands the findings over at the end. New screens are recognised by their
 * host element, so screens added later are covered without a change here.
 */
export async function watchScreens(page: Page) {
  const found: string[] = [];
  const checked = new Set<string>();
  let pending = Promise.resolve();
  await page.exposeFunction('__zunobiScreenShown', (name: string) => {
    if (checked.has(name)) return;
    checked.add(name);
    pending = pending.then(async () => {
      try {
        // The screen's first frame, its data and its entry animation come in the next moments.
        await page.waitForTimeout(400);
        for (const problem of await accessibilityProblems(page)) found.push(`${name}: ${problem}`);
      } catch (error) {
        // A page closed or navigated away mid-check: the next screen gets its own check.
        if (!page.isClosed() && !/navigat|closed|destroyed/i.test(String(error))) throw error;
      }
    });
  });
  await page.addInitScript(() => {
    const report = (name: string) =>
      (window as unknown as { __zunobiScreenShown?: (n: string) => void }).__zunobiScreenShown?.(name);
    const scan = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...Array.from(node.querySelectorAll('[data-screen], ion-alert'))]) {
        const name = el.getAttribute('data-screen') ?? (el.tagName === 'ION-ALERT' ? 'alert' : null);
        if (name) report(name);
      }
    };
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(scan))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  return {
    async problems() {
      await pending;
      return found;
    },
  };
}

/**
 * The contrast of a text against the first opaque background behind it, for what axe leaves undecided (a text
 * on a card whose colour comes through the toolkit's variables).
 */
export async function textContrast(text: Locator) {
  return text.evaluate((el) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      }) as [number, number, number];
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    let node: Node | null = el;
    let background = [255, 255, 255];
    while (node) {
      if (node instanceof Element) {
        const [r, g, b, a = 1] = rgb(getComputedStyle(node).backgroundColor);
        if (a === 1 && r !== undefined) {
          background = [r, g ?? 0, b ?? 0];
          break;
        }
      }
      node = node instanceof ShadowRoot ? node.host : node.parentNode;
    }
    const [fg, bg] = [luminance(rgb(getComputedStyle(el).color)), luminance(background)];
    return (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
  });
}
