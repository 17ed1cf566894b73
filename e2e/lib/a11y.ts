import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

const FAILING_IMPACTS = new Set(['serious', 'critical']);
// Moderate in axe, but each means content a screen reader's landmark navigation cannot reach.
const FAILING_RULES = new Set(['region', 'landmark-one-main']);

// axe guesses that a modal is open when any absolutely placed element covers most of the viewport,
// and then skips or passes its page-level rules (one main landmark, a level-one heading, focusable
// content under aria-hidden). On web the navigation stack's screen container is such an element on
// every screen, so the guess is cut down to real dialogs: <dialog>, role "dialog", aria-modal.
const DEFINITE_MODAL_CHECK = `      if (definiteModals.length) {
        cache_default.set('isModalOpen', true);
        return true;
      }
`;
// axe counts a dialog's content as inside a region. react-native-web takes a modal's dialog role
// away while it fades in and while another modal is open over it, though the element still says
// aria-modal; such a modal counts as a region too.
const REGION_MATCHER = "regionMatcher: 'dialog, [role=dialog], [role=alertdialog], svg'";
const AXE_SOURCE = (() => {
  const source = readFileSync(require.resolve('axe-core/axe.js'), 'utf8');
  if (!source.includes(DEFINITE_MODAL_CHECK)) {
    throw new Error('axe-core no longer has the modal check e2e/lib/a11y.ts narrows; update it for this axe-core version');
  }
  if (!source.includes(REGION_MATCHER)) {
    throw new Error('axe-core no longer has the region matcher e2e/lib/a11y.ts widens; update it for this axe-core version');
  }
  return source
    .replace(DEFINITE_MODAL_CHECK, `${DEFINITE_MODAL_CHECK}      return void 0;
`)
    .replaceAll(REGION_MATCHER, REGION_MATCHER.replace('svg', '[aria-modal=true], svg'));
})();

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

export class AccessibilityError extends Error {
  constructor(
    readonly url: string,
    readonly violations: AxeViolation[],
  ) {
    super(`Accessibility violations on ${url}:\n${violations.map(describeViolation).join('\n')}`);
    this.name = 'AccessibilityError';
  }
}

function describeViolation(violation: AxeViolation): string {
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${violation.targets.map((target) => `      at ${target}`).join('\n')}`;
}

// axe refuses a second run while one is going on a page, so the runs of each page queue up.
const running = new WeakMap<Page, Promise<unknown>>();

/** Runs axe-core on what the page shows now and returns all its violations, of every impact. */
export function findAccessibilityViolations(page: Page): Promise<AxeViolation[]> {
  const previous = running.get(page) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(() => runAxe(page));
  running.set(page, next);
  return next;
}

// An element whose opacity or transform moved between two looks this far apart is animating. axe
// measures contrast through opacity, so a toast or dialog caught mid-fade reads as faint text, and
// digits caught mid-roll read as other text; the check waits up to FADE_WAIT_MS for animations to
// end and leaves out of colour-contrast only what is still moving then (an endless pulse). Text
// that rests at a reduced opacity is measured as it is.
const FADE_SAMPLE_MS = 50;
const FADE_WAIT_MS = 1000;

// A fade that starts while axe measures (a toast or dialog leaving) is caught mid-way all the same:
// a run is repeated, up to this many runs in all, when something at rest began to move meanwhile or
// a contrast failure's element was restyled, added or removed during it.
const MAX_AXE_RUNS = 3;

async function runAxe(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  for (let run = 1; ; run += 1) {
    await waitForFades(page);
    const { violations, disturbed } = await axeOnce(page);
    const moved = await movedSinceFades(page);
    if ((!disturbed && !moved) || run >= MAX_AXE_RUNS) return dropLandmarkOfEmptyPage(page, violations);
  }
}

// While the app starts (before its first screen draws) the page holds nothing at all; a page
// without content is no screen whose content could sit outside the main landmark.
async function dropLandmarkOfEmptyPage(page: Page, violations: AxeViolation[]): Promise<AxeViolation[]> {
  if (!violations.some((violation) => violation.id === 'landmark-one-main')) return violations;
  const empty = await page.evaluate(
    () => document.body.innerText.trim() === '' && !document.querySelector('img, svg, canvas, video, iframe, input, textarea'),
  );
  return empty ? violations.filter((violation) => violation.id !== 'landmark-one-main') : violations;
}

async function axeOnce(page: Page): Promise<{ violations: AxeViolation[]; disturbed: boolean }> {
  return page.evaluate(async () => {
    type AxeResults = { violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; element?: Element }[] }[] };
    type Axe = { run: (context: unknown, options: unknown) => Promise<AxeResults> };
    const { axe, __a11yFading: fading = [] } = window as unknown as { axe: Axe; __a11yFading?: Element[] };
    const moving = fading.filter((element) => element.isConnected);
    const changes: MutationRecord[] = [];
    const watcher = new MutationObserver((records) => changes.push(...records));
    watcher.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
    let violations: AxeResults['violations'];
    if (moving.length === 0) {
      violations = (await axe.run(document, { resultTypes: ['violations'], elementRef: true })).violations;
    } else {
      const others = await axe.run(document, {
        resultTypes: ['violations'],
        rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: false } },
        elementRef: true,
      });
      const contrast = await axe.run(
        { exclude: moving },
        { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['color-contrast'] }, elementRef: true },
      );
      // A control whose text is still moving (rolling digits) shows other text than its name says.
      const movingControls = moving.map((element) => element.closest('button, [role="button"], a') ?? element);
      const names = await axe.run(
        { exclude: movingControls },
        { resultTypes: ['violations'], runOnly: { type: 'rule', values: ['label-content-name-mismatch'] }, elementRef: true },
      );
      violations = [...others.violations, ...contrast.violations, ...names.violations];
    }
    changes.push(...watcher.takeRecords());
    watcher.disconnect();
    // A contrast failure on an element that was restyled (itself or above it), added or removed while axe ran.
    const contrastElements = violations
      .filter((violation) => violation.id === 'color-contrast')
      .flatMap((violation) => violation.nodes.flatMap((node) => (node.element ? [node.element] : [])));
    const disturbed = contrastElements.some((element) =>
      changes.some((change) =>
        change.type === 'attributes'
          ? change.target.contains(element)
          : [...change.addedNodes, ...change.removedNodes].some((node) => node.contains(element)),
      ),
    );
    // Digits that began to roll while axe ran were read mid-slide: a name mismatch on a control
    // whose content moved meanwhile says nothing about the name it has at rest. (Inline, as below.)
    violations = violations.map((violation) =>
      violation.id === 'label-content-name-mismatch'
        ? {
            ...violation,
            nodes: violation.nodes.filter(
              (node) =>
                !node.element ||
                !changes.some((change) =>
                  change.type === 'attributes'
                    ? node.element!.contains(change.target) || change.target.contains(node.element!)
                    : node.element!.contains(change.target) ||
                      [...change.addedNodes, ...change.removedNodes].some((added) => added.contains(node.element!)),
                ),
            ),
          }
        : violation,
    );
    // react-native-web keeps `aria-modal` on a modal another modal covers but drops its dialog role,
    // so a covered modal reads as a div with a stray attribute; the top modal is checked as usual.
    // (Inline on purpose: a named helper here would not survive the trip into the page.)
    violations = violations
      .map((violation) =>
        violation.id === 'aria-allowed-attr'
          ? { ...violation, nodes: violation.nodes.filter((node) => !(/^<div [^>]*aria-modal="true"/.test(node.html) && !/^<div [^>]* role="/.test(node.html))) }
          : violation,
      )
      .filter((violation) => violation.nodes.length > 0);
    return {
      disturbed,
      violations: violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        // The selector alone is a generated class name on web; the element's opening tag says more.
        targets: violation.nodes.map((node) => `${node.target.map(String).join(' ')}  ${node.html.slice(0, 200)}`),
      })),
    };
  });
}

/** Waits (bounded) until no element's opacity or transform is changing; what still changes is left in `window.__a11yFading`. */
async function waitForFades(page: Page): Promise<void> {
  const sample = () =>
    page.evaluate(() => {
      const record = window as unknown as { __a11yOpacity?: Map<Element, string>; __a11yFading?: Element[] };
      const previous = record.__a11yOpacity ?? new Map<Element, string>();
      const current = new Map<Element, string>();
      for (const element of document.querySelectorAll('*')) {
        // Transforms too: rolling digits read as other text while they slide.
        const { opacity, transform } = getComputedStyle(element);
        if (opacity !== '1' || transform !== 'none') current.set(element, `${opacity} ${transform}`);
      }
      // On the first look every faded element counts as moving until a second look says otherwise.
      const moving = [...current].filter(([element, opacity]) => previous.get(element) !== opacity).map(([element]) => element);
      record.__a11yOpacity = current;
      record.__a11yFading = moving;
      return moving.length;
    });
  const deadline = Date.now() + FADE_WAIT_MS;
  let moving = await sample();
  while (moving > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, FADE_SAMPLE_MS));
    moving = await sample();
  }
}

/** Whether an element that rested at the end of `waitForFades` has changed its opacity or transform since. */
function movedSinceFades(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const record = window as unknown as { __a11yOpacity?: Map<Element, string>; __a11yFading?: Element[] };
    const previous = record.__a11yOpacity ?? new Map<Element, string>();
    const stillMoving = new Set(record.__a11yFading ?? []);
    delete record.__a11yOpacity;
    for (const element of document.querySelectorAll('*')) {
      if (stillMoving.has(element)) continue;
      const { opacity, transform } = getComputedStyle(element);
      const look = opacity !== '1' || transform !== 'none' ? `${opacity} ${transform}` : undefined;
      if (previous.get(element) !== look) return true;
    }
    return false;
  });
}

export function isFailingViolation(violation: AxeViolation): boolean {
  return FAILING_RULES.has(violation.id) || (violation.impact !== null && FAILING_IMPACTS.has(violation.impact));
}

/** Fails with every serious or critical axe-core violation of the screen the page shows now, and with content outside the landmarks. */
export async function expectAccessible(page: Page): Promise<void> {
  const violations = (await findAccessibilityViolations(page)).filter(isFailingViolation);
  if (violations.length) throw new AccessibilityError(page.url(), violations);
}

// How long a screen has to stay put after a navigation before it is checked.
const SETTLE_MS = 800;

/**
 * Checks every screen `page` navigates to (the app's route changes included) once it has settled,
 * and the screen it shows when the context closes. `context.close()` then throws an
 * `AccessibilityError` listing the failing violations (`isFailingViolation`) found on any of them.
 */
export function watchAccessibility(context: BrowserContext, page: Page): void {
  const found = new Map<string, AxeViolation & { url: string }>();
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let closing = false;

  const check = (final: boolean) => {
    chain = chain.then(async () => {
      if (page.isClosed()) return;
      const url = page.url();
      try {
        for (const violation of (await findAccessibilityViolations(page)).filter(isFailingViolation)) {
          found.set(`${url} ${violation.id} ${violation.targets.join(',')}`, { ...violation, url });
        }
      } catch (error) {
        // A check between two screens may lose its page mid-run; only the last one must work.
        if (final && !page.isClosed()) throw error;
      }
    });
  };

  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame() || closing) return;
    clearTimeout(timer);
    timer = setTimeout(() => check(false), SETTLE_MS);
  });

  const close = context.close.bind(context);
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    closing = true;
    clearTimeout(timer);
    check(true);
    try {
      await chain;
    } finally {
      await close(...args);
    }
    if (found.size) {
      const byUrl = new Map<string, AxeViolation[]>();
      for (const { url, ...violation } of found.values()) byUrl.set(url, [...(byUrl.get(url) ?? []), violation]);
      const [[url, violations], ...rest] = [...byUrl.entries()];
      const error = new AccessibilityError(url, violations);
      for (const [otherUrl, more] of rest) error.message += `\n${new AccessibilityError(otherUrl, more).message}`;
      throw error;
    }
  };
}
