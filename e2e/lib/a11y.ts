/*
 * Runs axe-core in a Playwright page once the screen has come to rest, and turns what it finds
 * into test failures. The axe source is patched when the module loads and then put into the page
 * together with a script that watches motion, navigation and dialogs. Control takes two routes: a
 * test asks for one check and polls the page until a look finds it settled, or a watcher in the
 * page checks by itself and reports back through a binding. The second route gathers its results
 * until the context closes, and that close throws if anything failed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

/**
 * axe grades impact as minor, moderate, serious or critical. The two lower grades reach callers of
 * findAccessibilityViolations but fail a test only when their rule is named in the set below.
 */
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
// axe hands each rule's result on through a zero-delay timer, so a run ends many tasks after it
// starts, and the app (its frames, timers, answers, the test's next press) runs in between, under
// the rules' closing steps and the selectors and markup of the results. Handed on at once, a run
// is over within the task that starts it (its promises settle before any other task), so it reads
// one state of the page. The page script checks that it was.
const RULE_HANDOFF = `        setTimeout(function() {
          resolve(ruleResult);
        }, 0);
`;
/**
 * Built once, when the module is first imported, so a changed axe-core fails at import rather than
 * in the middle of a test. The edits are plain text matches against the unminified axe.js, spaces
 * and line breaks included: a reformatted build fails the guards below even if its logic is the
 * same.
 */
const AXE_SOURCE = (() => {
  const source = readFileSync(require.resolve('axe-core/axe.js'), 'utf8');
  // replace hands its input back unchanged when the text is not found, so without these guards a
  // patch could drop out unnoticed and the checks would run with axe's own modal guess.
  if (!source.includes(DEFINITE_MODAL_CHECK)) {
    throw new Error('axe-core no longer has the modal check e2e/lib/a11y.ts narrows; update it for this axe-core version');
  }
  // One occurrence is enough here, since the matcher is swapped with replaceAll wherever it
  // stands.
  if (!source.includes(REGION_MATCHER)) {
    throw new Error('axe-core no longer has the region matcher e2e/lib/a11y.ts widens; update it for this axe-core version');
  }
  // Splitting on the text gives one part more than it has occurrences: 1 part means it is gone, 2
  // that it stands once, 3 that it stands twice. Exactly one is required because the replace below
  // changes only the first, and a second hand-off left on its timer could let the page run in the
  // middle of a check.
  if (source.split(RULE_HANDOFF).length !== 2) {
    throw new Error("axe-core no longer hands a rule's result on as e2e/lib/a11y.ts expects; update it for this axe-core version");
  }
  // The added "return void 0" sits right after the test for definite modals, so with none open the
  // function ends with undefined and does not reach the guess by size. The matcher's list becomes:
  // dialog, [role=dialog], [role=alertdialog], [aria-modal=true], svg. The hand-off keeps its
  // resolve call and loses only the timer around it. The three edits touch separate texts, so
  // their order does not matter.
  return source
    .replace(DEFINITE_MODAL_CHECK, `${DEFINITE_MODAL_CHECK}      return void 0;
`)
    .replaceAll(REGION_MATCHER, REGION_MATCHER.replace('svg', '[aria-modal=true], svg'))
    .replace(RULE_HANDOFF, `        resolve(ruleResult);
`);
})();

/**
 * One broken rule with the elements that break it, as summarize in the page script builds it from
 * an axe result. It reaches the test as serialized data, so elements are described in text: the
 * DOM nodes that the filters in the page work with cannot come along.
 */
export interface AxeViolation {
  id: string;
  /**
   * Null when axe gives the result no impact; such a violation can fail only through its rule id.
   */
  impact: string | null;
  help: string;
  /**
   * One text for each failing element: its selector, then up to 200 characters of its markup, and
   * for colour-contrast the failure summary too. watchAccessibility also compares these texts to
   * tell a repeated finding from a new one.
   */
  targets: string[];
}

/**
 * Thrown by both routes. The violations field keeps the findings as data for a caller that wants
 * to inspect them, while the message lists them in full, so a test log is enough to find the
 * elements.
 */
export class AccessibilityError extends Error {
  constructor(
    readonly url: string,
    readonly violations: AxeViolation[],
    when?: string,
  ) {
    // The third argument is the moment of a watcher's check, such as "once the page loaded".
    // expectAccessible leaves it out, and the brackets then go with it.
    super(`Accessibility violations on ${url}${when ? ` (checked ${when})` : ''}:\n${violations.map(describeViolation).join('\n')}`);
    // Without this the error would print under the inherited name Error.
    this.name = 'AccessibilityError';
  }
}

function describeViolation(violation: AxeViolation): string {
  // Gives a heading line indented by two spaces, then a line per element indented by six, for
  // instance "[serious] color-contrast: ..." above "at ...". A null impact is printed as "[null]".
  return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${violation.targets.map((target) => `      at ${target}`).join('\n')}`;
}

// An element whose opacity or transform changed in the looks of the last few frames is moving. axe
// measures contrast through opacity, so a toast or dialog caught mid-fade reads as faint text, and
// digits caught mid-roll read as other text. What moves with a screen or a dialog (a container of a
// main landmark or of a dialog: the stack's slide, a modal's fade) keeps the page unsettled; other
// things are waited for up to FADE_WAIT_MS once the rest has settled, and what still moves then (an
// endless pulse) is left out of colour-contrast. Text that rests at a reduced opacity is measured.
const FADE_WAIT_MS = 2000;
// How long a check waits for its screen to settle before it reports what kept it from settling.
const SETTLE_LIMIT_MS = 30_000;
// Between two looks taken from here; the watcher's own looks in the page come once a frame.
const SETTLE_SAMPLE_MS = 50;

/**
 * Goes into the page as a JSON literal inside the script's source, so its values must survive
 * JSON.stringify. A document keeps the settings of the first script installed in it: a later one
 * finds window.__a11y present and at most turns the watching on.
 */
interface PageSettings {
  /**
   * Used for two waits: how long things that still move on an otherwise settled screen are waited
   * for, and how long a control counts as moving after its name or content changed.
   */
  fadeWaitMs: number;
  /**
   * Limits the watcher's own checks in the page, counted from the latest navigation or opened
   * dialog. Checks asked for from the test are limited by the loop in settleAndCheck instead.
   */
  settleLimitMs: number;
  /** Check the screen after each navigation, each dialog that opens, and once the page has loaded. */
  watch: boolean;
}

// The page's side of the check, as a string: tsx would wrap named functions in helpers the page
// lacks. One look reads what moves, whether a screen is drawn and whether a navigation is pending;
// once a look finds the page settled, axe runs at once, inside the same task, so neither the app
// nor the test can change the page between that look and the end of the measurement.
const PAGE_SCRIPT = String.raw`(settings) => {
  if (window.top !== window) return;
  if (window.__a11y) {
    if (settings.watch) window.__a11y.watch();
    return;
  }
  const MAIN = 'main, [role="main"]';
  const DIALOG = 'dialog, [role="dialog"], [role="alertdialog"], [aria-modal="true"]';
  const CONTENT = 'img, svg, canvas, video, iframe, input, textarea, select, [role="img"], [role="progressbar"]';
  const CONTROL = 'button, [role="button"], a';
  // Frames in a row an element changed by script must keep its values over before it counts as
  // still. The app's script-driven fades (react-native-web's Animated) write each step through a
  // React update that lands in a task after the frame that computed it, and a busy browser can
  // draw the next frame before that task runs: the step then shows a frame late, and between those
  // two frames a toast still fading in looks as if it had come to rest at its faint opacity. What a
  // CSS animation or transition moves is still as soon as it ends: the browser says when that is.
  const STILL_FRAMES = 4;
  // Taken now: a fake clock installed later (page.clock) must not stop the watcher's looks. One
  // installed before this script leaves a fake here, which a paused clock stops.
  const requestFrame = window.requestAnimationFrame.bind(window);
  const framesAreReal = /\[native code\]/.test(Function.prototype.toString.call(window.requestAnimationFrame));
  // The animation timeline: the time CSS and the app's frames run on, which no fake clock replaces.
  const clock = () => {
    const time = document.timeline ? document.timeline.currentTime : null;
    return typeof time === 'number' ? time : performance.now();
  };
  const state = {
    watching: false,
    owed: null,
    frame: 0,
    latest: null,
    base: null,
    tickUntil: 0,
    href: location.href,
    navigations: 0,
    navigationsSeen: 0,
    restingSince: null,
    // Frames looked at; for each element the frame its values last changed in, and the last frame
    // a CSS animation or transition ran on it.
    looked: 0,
    changedIn: new WeakMap(),
    animatedIn: new WeakMap(),
    drawn: false,
    scripts: new Set(),
    dialogs: new Set(),
    looping: false,
  };

  const describe = (element) => {
    const id = element.getAttribute('data-testid');
    const role = element.getAttribute('role');
    const label = element.getAttribute('aria-label');
    return '<' + element.tagName.toLowerCase() + (id ? ' data-testid="' + id + '"' : '') + (role ? ' role="' + role + '"' : '') +
      (label ? ' aria-label="' + label.slice(0, 60) + '"' : '') + '>';
  };
  const rendered = (element) =>
    element.isConnected && element.getClientRects().length > 0 && element.checkVisibility({ visibilityProperty: true });
  // A screen the app keeps behind the one in front (another tab, the stack below a modal) is inert.
  const active = (element) => rendered(element) && !element.closest('[aria-hidden="true"], [inert]');
  const hasContent = (element) => element.innerText.trim() !== '' || element.querySelector(CONTENT) !== null;
  // While the app starts, before its first screen draws, the page holds nothing at all.
  const pageEmpty = () => !document.body || (document.body.innerText.trim() === '' && !document.querySelector(CONTENT));
  const transparent = (element) => {
    for (let at = element; at; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return true;
    return false;
  };
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };
  // A modal mounts transparent or out of view and starts its fade or slide a moment later (after
  // React's effects), so a look that finds it at rest there has not seen it yet.
  const shown = (dialog) =>
    [...dialog.querySelectorAll('*')].some(
      (element) =>
        (element.matches(CONTENT) || [...element.childNodes].some((node) => node.nodeType === 3 && node.data.trim() !== '')) &&
        rendered(element) && inView(element) && !transparent(element),
    );
  // Empty when a screen is drawn: the route's screen in a main landmark with something in it (a
  // group's code still loading shows an empty one), and every dialog there is in view.
  const screenMissing = () => {
    const mains = [...document.querySelectorAll(MAIN)].filter(active);
    const empty = mains.find((main) => !hasContent(main));
    if (empty) return 'an empty main landmark shows (a screen still loading): ' + describe(empty);
    const dialogs = [...document.querySelectorAll(DIALOG)].filter(active);
    if (mains.length === 0 && dialogs.length === 0) return 'no main landmark shows';
    const unseen = mains.find((main) => transparent(main) || !inView(main));
    if (unseen) return 'a screen has not come into view yet: ' + describe(unseen);
    return '';
  };
  const dialogMissing = () => {
    const unseen = [...document.querySelectorAll(DIALOG)].find((dialog) => active(dialog) && !shown(dialog));
    return unseen ? 'a dialog has not come into view yet: ' + describe(unseen) : '';
  };

  // requirement.screen: a drawn screen is needed (the watcher's checks); requirement.final: the
  // page may also be empty at start; requirement.now: what still moves is left out rather than waited for.
  const look = (requirement) => {
    const now = clock();
    const current = new Map();
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      // Colours too: digits flash a tint as a new price arrives.
      current.set(element, style.opacity + ' ' + style.transform + ' ' + style.color + ' ' + style.backgroundColor);
    }
    // The browser samples its animations once a frame, so two looks between the same two frames
    // read the same values however fast things move: a look is judged against the last look of
    // an earlier frame. (Without real frames, a look a while after the last one stands for one.)
    const newFrame = !state.latest || (framesAreReal ? state.latest.frame !== state.frame : now - state.latest.time >= 100);
    if (newFrame) {
      state.base = state.latest;
      state.looked += 1;
    }
    state.latest = { frame: state.frame, time: now, values: current };
    const previous = state.base ? state.base.values : null;
    // On a first look everything counts as moving until a look a frame later says otherwise (or,
    // for what a script changed, looks over STILL_FRAMES frames).
    for (const animation of document.getAnimations()) {
      const target = animation.effect && animation.effect.target;
      if (target) state.animatedIn.set(target, state.looked);
    }
    for (const [element, value] of current) if (!previous || previous.get(element) !== value) state.changedIn.set(element, state.looked);
    const stillFor = (element) => state.looked - state.changedIn.get(element);
    const byCss = (element) => state.animatedIn.get(element) >= state.changedIn.get(element) - 1;
    const moving = [...current.keys()].filter(
      (element) => (stillFor(element) === 0 || (stillFor(element) < STILL_FRAMES && !byCss(element))) && rendered(element),
    );

    const why = [];
    if (document.readyState !== 'complete') why.push('the document is still loading');
    if (state.href !== location.href || state.navigationsSeen !== state.navigations) why.push('a navigation just happened');
    state.href = location.href;
    state.navigationsSeen = state.navigations;
    if (state.scripts.size > 0) why.push("a route's code is still loading: " + [...state.scripts][0].src);
    if (requirement.screen) {
      const missing = screenMissing();
      if (missing === '') state.drawn = true;
      else if (!(requirement.final && !state.drawn && pageEmpty())) why.push(missing);
    }
    const unseenDialog = dialogMissing();
    if (unseenDialog) why.push(unseenDialog);
    const frames = [...document.querySelectorAll(MAIN + ', ' + DIALOG)].filter(rendered);
    const transition = moving.find((element) => frames.some((inner) => element.contains(inner)));
    if (transition) why.push('a screen or dialog is still moving: ' + describe(transition));
    if (why.length > 0) {
      state.restingSince = null;
      return { settled: false, why: why.join('; ') };
    }
    if (state.restingSince === null) state.restingSince = now;
    if (moving.length > 0 && !requirement.now && now - state.restingSince < settings.fadeWaitMs) {
      return { settled: false, why: 'still moving: ' + describe(moving[0]) };
    }
    return { settled: true, moving, empty: !state.drawn && pageEmpty() };
  };

  // When each control's name or content last changed. Its face follows a new name a moment later
  // (each rolling digit starts after its own delay), so a control renamed within the fade wait
  // counts as still moving.
  const renamedAt = new WeakMap();
  new MutationObserver((records) => {
    const now = clock();
    for (const record of records) {
      const target = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const control = target && target.closest(CONTROL);
      if (control) renamedAt.set(control, now);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'aria-labelledby'] });

  const composedOpacity = (element) => {
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const summarize = (violations, moving) => {
    const now = clock();
    const movingControls = moving.map((element) => element.closest(CONTROL) || element);
    const renamed = (element) => {
      const at = renamedAt.get(element.closest(CONTROL) || element);
      return at !== undefined && now - at < settings.fadeWaitMs;
    };
    const empty = pageEmpty();
    return violations
      .map((violation) => {
        let nodes = violation.nodes;
        // Still moving once the rest has settled (an endless pulse): its contrast is not what it rests
        // at. Text kept all but transparent is hidden rather than faint, as the measurer below counts
        // it: a fade-in that a busy page has not begun to step holds its text there for many frames.
        if (violation.id === 'color-contrast') {
          nodes = nodes.filter(
            (node) => !node.element || (!moving.some((element) => element.contains(node.element)) && composedOpacity(node.element) >= HIDDEN_OPACITY),
          );
        }
        // A control whose text is still moving (rolling digits) shows other text than its name says.
        if (violation.id === 'label-content-name-mismatch') {
          nodes = nodes.filter((node) => !node.element || !(movingControls.some((control) => control.contains(node.element)) || renamed(node.element)));
        }
        // react-native-web keeps aria-modal on a modal another modal covers but drops its dialog
        // role, so a covered modal reads as a div with a stray attribute; the top modal is checked as usual.
        if (violation.id === 'aria-allowed-attr') {
          nodes = nodes.filter((node) => !(/^<div [^>]*aria-modal="true"/.test(node.html) && !/^<div [^>]* role="/.test(node.html)));
        }
        // A page without content is no screen whose content could sit outside the main landmark.
        if (violation.id === 'landmark-one-main' && empty) nodes = [];
        return { violation, nodes };
      })
      .filter(({ nodes }) => nodes.length > 0)
      .map(({ violation, nodes }) => ({
        id: violation.id,
        impact: violation.impact,
        help: violation.help,
        // The selector alone is a generated class name on web; the element's opening tag says more.
        targets: nodes.map(
          (node) =>
            node.target.map(String).join(' ') + '  ' + node.html.slice(0, 200) +
            (violation.id === 'color-contrast' && node.failureSummary ? '\n        ' + node.failureSummary.replace(/\s+/g, ' ') : ''),
        ),
      }));
  };

  // axe leaves text "incomplete" for colour-contrast wherever another element lies over it or it
  // cannot compose the background (layers under a transparent one, a gradient, a lone character),
  // and on web that is nearly all text. Such text is measured here, in the check's own task, at
  // the middle of each of its line boxes in view: its colour, through the opacity of every group
  // it is drawn in, over the layers hit testing finds under it down to the first opaque one.
  // Text that something painted lies over (a covered screen, a backdrop) is not what the user
  // sees, and text over an image or a drawing has no colour to be measured against: both are left.
  const CONTRAST_HELP = 'Elements must meet minimum color contrast ratio thresholds';
  const DRAWN = 'img, svg, canvas, video, iframe, picture, object, embed';
  const HIDDEN_OPACITY = 0.05;
  // Hit testing passes through what takes no pointer events (overlays, "box-none" containers),
  // though it is painted. react-native-web sets pointer-events with !important on its classes; an
  // important declaration in a layer outranks every unlayered one.
  const hitEverything = new CSSStyleSheet();
  hitEverything.replaceSync('@layer { *, *::before, *::after { pointer-events: auto !important; } }');
  const parseColor = (value) => {
    const match = /^rgba?\(([^)]*)\)$/.exec(value.trim());
    if (!match) return null;
    const parts = match[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    if (parts.length < 3 || parts.some(Number.isNaN)) return null;
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  // Colours are premultiplied while they are composed: [r·a, g·a, b·a, a].
  const over = (top, below) => below.map((value, index) => top[index] + value * (1 - top[3]));
  const luminance = ([r, g, b]) => {
    const channel = (value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratioOf = (first, second) => {
    const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const hex = ([r, g, b]) => '#' + [r, g, b].map((value) => Math.round(value).toString(16).padStart(2, '0')).join('');
  // Icon fonts draw from the private use area, emoji lie beyond the basic plane, and arrows, ticks
  // and shapes are symbols: pictures (held to 3:1 as graphics), not text to read.
  const readable = (text) => /[^\s\u2190-\u21FF\u2300-\u23FF\u25A0-\u27BF\u2B00-\u2BFF\uE000-\uF8FF\uD800-\uDFFF\uFE0F]/.test(text);

  const measurer = () => {
    const styleCache = new Map();
    const styles = (element) => {
      if (!styleCache.has(element)) styleCache.set(element, getComputedStyle(element));
      return styleCache.get(element);
    };
    const groupCache = new Map();
    // The elements whose opacity applies to this one, outermost first: each is drawn as one group.
    const groupsOf = (at) => {
      if (!at) return [];
      if (!groupCache.has(at)) {
        const groups = groupsOf(at.parentElement);
        groupCache.set(at, Number(styles(at).opacity) < 1 ? groups.concat([at]) : groups);
      }
      return groupCache.get(at);
    };
    const opacityOf = (at) => groupsOf(at).reduce((product, group) => product * Number(styles(group).opacity), 1);
    const drawing = (at) => at.matches(DRAWN) || at.closest('svg') !== null;
    const paints = (at) =>
      opacityOf(at) > 0 && (drawing(at) || parseColor(styles(at).backgroundColor)?.[3] > 0 || styles(at).backgroundImage !== 'none');

    // The layers under the text, bottom first, composed with the text on top (or without it) on a white page.
    const compose = (layers, chosen, text) => {
      const buffers = [{ group: null, color: [255, 255, 255, 1] }];
      const close = () => {
        const { group, color } = buffers.pop();
        const alpha = Number(styles(group).opacity);
        const top = buffers[buffers.length - 1];
        top.color = over(color.map((value) => value * alpha), top.color);
      };
      const draw = (at, [r, g, b, a]) => {
        const groups = groupsOf(at);
        while (buffers.length > 1 && !groups.includes(buffers[buffers.length - 1].group)) close();
        for (const group of groups) if (!buffers.some((buffer) => buffer.group === group)) buffers.push({ group, color: [0, 0, 0, 0] });
        const top = buffers[buffers.length - 1];
        top.color = over([r * a, g * a, b * a, a], top.color);
      };
      let stop = 0;
      for (const layer of layers) {
        draw(layer.element, layer.color);
        if (layer.stops.length) draw(layer.element, chosen[stop++]);
      }
      if (text) draw(text.element, text.color);
      while (buffers.length > 1) close();
      return buffers[0].color;
    };

    // The least contrast the element's own text shows anywhere it is seen, or null where none is measurable.
    const measure = (element) => {
      const color = parseColor(styles(element).color);
      // Transparent text is drawn for its size only (a measuring copy), and a layer kept all but
      // transparent is hidden rather than faint: no one reads either.
      if (!color || color[3] === 0 || opacityOf(element) < HIDDEN_OPACITY) return null;
      const points = [];
      const range = document.createRange();
      for (const node of element.childNodes) {
        if (node.nodeType !== 3 || !readable(node.data)) continue;
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) points.push([x, y]);
        }
      }
      let worst = null;
      for (const [x, y] of points) {
        const stack = document.elementsFromPoint(x, y);
        const index = stack.indexOf(element);
        // Clipped away here, or under something painted.
        if (index === -1 || stack.slice(0, index).some((above) => !element.contains(above) && paints(above))) continue;
        const layers = [];
        let unknown = false;
        for (const below of stack.slice(index)) {
          const style = styles(below);
          const image = style.backgroundImage;
          if ((below !== element && drawing(below)) || /url\(|image-set\(|element\(/.test(image)) {
            unknown = true;
            break;
          }
          const background = parseColor(style.backgroundColor) || [0, 0, 0, 0];
          // A gradient counts as each of its stops.
          const stops = image === 'none' ? [] : (image.match(/rgba?\([^)]*\)/g) || []).map(parseColor);
          layers.push({ element: below, color: background, stops });
          if (background[3] === 1 && opacityOf(below) === 1) break;
        }
        if (unknown) continue;
        layers.reverse();
        // Every choice of one stop per gradient, so the least contrast over the whole gradient is found.
        let choices = [[]];
        for (const layer of layers) if (layer.stops.length) choices = choices.flatMap((chosen) => layer.stops.map((stop) => chosen.concat([stop])));
        if (choices.length > 64) continue;
        for (const chosen of choices) {
          const background = compose(layers, chosen, null);
          const foreground = compose(layers, chosen, { element, color });
          const ratio = ratioOf(foreground, background);
          if (!worst || ratio < worst.ratio) worst = { ratio, foreground, background };
        }
      }
      return worst;
    };
    return { measure, styles };
  };

  // The text among axe's undecided colour-contrast results that measures below its threshold
  // (4.5:1; 3:1 from 24 px, or 18.66 px bold), as violations of that rule.
  const contrastFailures = (incomplete) => {
    const rule = incomplete.find((result) => result.id === 'color-contrast');
    if (!rule) return [];
    const { measure, styles } = measurer();
    // A copy: the property hands out its live list, which the assignment below would change too.
    const sheets = [...document.adoptedStyleSheets];
    document.adoptedStyleSheets = [...sheets, hitEverything];
    const nodes = [];
    try {
      for (const node of rule.nodes) {
        const element = node.element;
        if (!element || !element.isConnected) continue;
        const measured = measure(element);
        if (!measured) continue;
        const style = styles(element);
        const size = parseFloat(style.fontSize);
        const needed = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
        if (measured.ratio >= needed) continue;
        nodes.push({
          element,
          target: node.target,
          html: node.html,
          failureSummary: 'contrast ' + measured.ratio.toFixed(2) + ':1 (' + hex(measured.foreground) + ' on ' + hex(measured.background) +
            ', ' + size + 'px ' + style.fontWeight + ', needs ' + needed + ':1)',
        });
      }
    } finally {
      document.adoptedStyleSheets = sheets;
    }
    return nodes.length ? [{ id: 'color-contrast', impact: 'serious', help: CONTRAST_HELP, nodes }] : [];
  };

  // One axe run over the page as it is. A message posted before it starts is delivered at the
  // first moment the page runs anything else, so a run that let the page run is told apart.
  const check = (moving) => {
    let yielded = false;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      yielded = true;
    };
    channel.port2.postMessage(0);
    const options = { resultTypes: ['violations', 'incomplete'], elementRef: true, iframes: false, preload: false };
    return window.axe.run(document, options).then((results) => {
      const measured = contrastFailures(results.incomplete);
      channel.port1.close();
      if (yielded) throw new Error('axe let the page run while it measured; its result would mix two states of the page');
      const decided = results.violations.find((violation) => violation.id === 'color-contrast');
      if (decided && measured.length) decided.nodes = decided.nodes.concat(measured[0].nodes);
      return summarize(decided ? results.violations : results.violations.concat(measured), moving);
    });
  };

  const report = (message) => {
    if (typeof window.__a11yReport === 'function') window.__a11yReport(message);
  };
  const step = (requirement) => {
    const owed = state.owed;
    if (!owed || !window.axe) return;
    const status = look(Object.assign({ screen: true }, requirement));
    const url = location.href;
    if (status.settled) {
      state.owed = null;
      const fail = (error) => report({ url, reasons: owed.reasons, error: String((error && error.stack) || error) });
      try {
        check(status.moving).then((violations) => report({ url, reasons: owed.reasons, violations }), fail);
      } catch (error) {
        fail(error);
      }
    } else if (clock() - owed.since > settings.settleLimitMs) {
      state.owed = null;
      report({ url, reasons: owed.reasons, error: 'the screen did not settle within ' + settings.settleLimitMs / 1000 + ' s: ' + status.why });
    }
  };
  const frame = () => {
    state.looping = false;
    state.frame += 1;
    step({});
    ticking();
  };
  // Frames are counted while a check waits, in the page or from outside.
  const ticking = () => {
    if ((state.owed || clock() < state.tickUntil) && !state.looping) {
      state.looping = true;
      requestFrame(frame);
    }
  };
  const owe = (reason) => {
    if (!state.watching) return;
    if (!state.owed) state.owed = { reasons: [], since: 0 };
    // Whatever came before never settled; the new screen gets a whole wait of its own.
    state.owed.since = clock();
    if (!state.owed.reasons.includes(reason)) state.owed.reasons.push(reason);
    state.latest = null;
    state.base = null;
    state.restingSince = null;
    ticking();
  };

  const navigated = () => {
    state.navigations += 1;
    owe('after the navigation to ' + location.pathname + location.search);
  };
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function () {
      const result = original.apply(this, arguments);
      navigated();
      return result;
    };
  }
  window.addEventListener('popstate', navigated);
  window.addEventListener('hashchange', navigated);

  const track = (script) => {
    if (state.scripts.has(script) || script.noModule) return;
    state.scripts.add(script);
    const done = () => state.scripts.delete(script);
    script.addEventListener('load', done);
    script.addEventListener('error', done);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node.nodeName === 'SCRIPT' && node.src) track(node);
      for (const node of record.removedNodes) if (node.nodeName === 'SCRIPT') state.scripts.delete(node);
    }
    const open = new Set(document.querySelectorAll(DIALOG));
    for (const dialog of open) if (!state.dialogs.has(dialog)) owe('when the dialog ' + describe(dialog) + ' opened');
    state.dialogs = open;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'aria-modal', 'open'] });

  // A press or a key ends the screen the check is waiting for: if it has settled (moving nothing
  // over the last few frames' looks), it is checked first, before the app sees the event.
  const leaving = (event) => {
    if (event.isTrusted && state.owed) step({ now: true });
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'beforeinput', 'wheel']) {
    window.addEventListener(type, leaving, { capture: true, passive: true });
  }
  // So does the document going away. Once it is on its way out (the test went on to another
  // address) what the page reports no longer reaches the test, so this is the document's last check.
  window.addEventListener('beforeunload', (event) => {
    leaving(event);
    state.owed = null;
    state.watching = false;
  });

  window.__a11y = {
    watch: () => {
      if (state.watching) return;
      state.watching = true;
      owe('once the page loaded');
    },
    settleAndCheck: (requirement) => {
      state.tickUntil = clock() + 1000;
      ticking();
      const status = look(requirement);
      if (!status.settled) return { settled: false, why: status.why };
      let reasons = [];
      // The last check takes over one still waiting.
      if (requirement.final && state.owed) {
        reasons = state.owed.reasons;
        state.owed = null;
      }
      if (status.empty) return { settled: true, reasons, violations: [] };
      return check(status.moving).then((violations) => ({ settled: true, reasons, violations }));
    },
  };
  if (settings.watch) window.__a11y.watch();
}`;

/**
 * Makes a call expression out of the function text, with the settings written in as its argument.
 * The text is a raw template, so the backslashes in its regular expressions arrive as written, but
 * a backtick, or a dollar sign before an opening brace, would be taken by the template here
 * instead of reaching the page.
 */
const pageScript = (settings: PageSettings) => `(${PAGE_SCRIPT})(${JSON.stringify(settings)});`;

/**
 * What a look must find before it counts as settled. Loading scripts, a fresh navigation, a dialog
 * not yet in view and a moving screen hold up the check whichever flags are set; these two decide
 * about an undrawn screen, an empty page and whether a check the watcher still owes is taken over.
 * The page's own steps use a third flag, now, which is not sent from here.
 */
interface Requirement {
  /** A drawn screen is needed, not only a page at rest. */
  screen: boolean;
  /** The check at the end: a page still empty from its start counts as settled. */
  final: boolean;
}

/**
 * An unsettled outcome carries the reason, for the next round or the final error. A settled one
 * already holds the findings, because the check started in the same look. Its reasons list has
 * entries only when the closing check took over one that the watcher still owed.
 */
type Outcome = { settled: false; why: string } | { settled: true; reasons: string[]; violations: AxeViolation[] };

/**
 * Each new document starts with a fresh window, so this runs before each look and not once per
 * page. In a document the watcher's init script has prepared, it returns after the test below.
 */
async function ensurePageScript(page: Page): Promise<void> {
  // Both names are asked for because a check needs both: the page script calls window.axe, and the
  // test calls window.__a11y.
  const loaded = await page.evaluate('typeof window.axe !== "undefined" && typeof window.__a11y !== "undefined"');
  if (loaded) return;
  // With watch off the script starts no checks of its own: it looks when the loop below calls it
  // and sends nothing through the binding. The semicolon on a new line keeps the script's opening
  // bracket from being read as a call on whatever axe's source ends with.
  await page.addScriptTag({ content: `${AXE_SOURCE}\n;${pageScript({ fadeWaitMs: FADE_WAIT_MS, settleLimitMs: SETTLE_LIMIT_MS, watch: false })}` });
}

/**
 * Playwright reports a document replaced during an evaluate as an ordinary error, so it is
 * recognised by its message. Letter case is ignored, and the shortened word covers both
 * "navigation" and "navigating". Errors raised by the check itself, such as the one for an axe run
 * that let the page run, do not match and are passed on.
 */
const isNavigationError = (error: unknown) => error instanceof Error && /Execution context was destroyed|navigat/i.test(error.message);

/** Looks at the page until it has settled (bounded), then checks it once; the page runs the check in the look that found it settled. */
async function settleAndCheck(
  page: Page,
  requirement: Requirement,
  settleLimitMs = SETTLE_LIMIT_MS,
): Promise<{ reasons: string[]; violations: AxeViolation[] }> {
  // Measured with the test process's clock, which a fake clock installed in the page does not
  // touch.
  const deadline = Date.now() + settleLimitMs;
  // Holds the reason from the latest look, so a timeout says what was still in the way at the end
  // and not what was in the way at first.
  let why = 'the page was never looked at';
  // Ends in three ways: a settled look returns, an error other than a navigation is thrown on, and
  // the time limit throws. The limit is tested after a look, so even a limit of 0 gives the page
  // one look.
  for (;;) {
    try {
      await ensurePageScript(page);
      // The requirement is written into the expression as JSON. The page function answers with a
      // plain object while the page is unsettled and with a promise once it has started axe;
      // evaluate waits for either, so the outcome here is complete.
      const outcome = (await page.evaluate(`window.__a11y.settleAndCheck(${JSON.stringify(requirement)})`)) as Outcome;
      if (outcome.settled) return outcome;
      why = outcome.why;
    } catch (error) {
      // The page went on to another document between two looks; the next look is at that one.
      if (!isNavigationError(error)) throw error;
      // Replaces an older reason, which belonged to a document that is gone.
      why = 'the page kept navigating';
    }
    // With the default of 30,000 ms the message reads "within 30 s", followed by the latest
    // reason.
    if (Date.now() > deadline) throw new Error(`the screen did not settle within ${settleLimitMs / 1000} s: ${why}`);
    // A look is judged against one from an earlier frame, so the page needs time to draw between
    // two of them. On a newly prepared page that the watcher is not looking at, the first look
    // counts everything as changed, and elements not moved by CSS must then hold their values for
    // STILL_FRAMES, 4 more looks. The fifth look is thus the first that can find them at rest:
    // four pauses of 50 ms, or 200 ms at least.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_SAMPLE_MS));
  }
}

/** Runs axe-core once on what the page shows once it has settled and returns all its violations, of every impact. */
export async function findAccessibilityViolations(page: Page): Promise<AxeViolation[]> {
  // No drawn screen is asked for, so a page without a main landmark is measured and axe can report
  // that, where the watcher would wait for one until its limit. A page that holds nothing, and on
  // which no screen was seen drawn before, gives an empty list without an axe run.
  return (await settleAndCheck(page, { screen: false, final: false })).violations;
}

/**
 * Decides what breaks a test, both for expectAccessible and for the watcher's record, so the two
 * routes agree. With a null impact only the rule id counts.
 */
export function isFailingViolation(violation: AxeViolation): boolean {
  // A region finding fails at moderate impact because its id is listed, and a color-contrast
  // finding fails by being serious; a moderate finding of an unlisted rule passes.
  return FAILING_RULES.has(violation.id) || (violation.impact !== null && FAILING_IMPACTS.has(violation.impact));
}

/** Fails with every serious or critical axe-core violation of the screen the page shows now, and with content outside the landmarks. */
export async function expectAccessible(page: Page): Promise<void> {
  // Lesser findings outside the listed rules are dropped here without a message; call
  // findAccessibilityViolations to see them.
  const violations = (await findAccessibilityViolations(page)).filter(isFailingViolation);
  // The address is read after the check, since the page may have moved on while it was settling.
  if (violations.length) throw new AccessibilityError(page.url(), violations);
}

/**
 * The page script spells this name out as window.__a11yReport, so the two must change together. If
 * they differ, the script finds no function there and drops its reports without an error, and a
 * watched test loses the findings of the watcher's own checks.
 */
const REPORT_BINDING = '__a11yReport';

/**
 * What the watcher in the page sends when one of its checks ends: violations if axe ran through,
 * an error if it failed or the screen did not settle in time. The closing check builds the same
 * shape by hand, so both go through record.
 */
interface PageReport {
  /**
   * The address at the look that ended the wait; the page may be elsewhere by the time the report
   * arrives.
   */
  url: string;
  /**
   * The events that asked for this check, in the order they came and without repeats. A navigation
   * followed by a dialog before the screen settles gives one check with both reasons.
   */
  reasons: string[];
  violations?: AxeViolation[];
  error?: string;
}

/**
 * Checks `page` once its screen has settled after every navigation (the app's route changes and
 * new documents), whenever a dialog opens, and when the context closes. `context.close()` then
 * throws an `AccessibilityError` listing the failing violations (`isFailingViolation`) found on any
 * of them, and what kept a screen from settling if one never did.
 */
export async function watchAccessibility(
  context: BrowserContext,
  page: Page,
  { settleLimitMs = SETTLE_LIMIT_MS }: { settleLimitMs?: number } = {},
): Promise<void> {
  // Filled by the reports from the page and by the closing check, and read once the context is
  // closed. The map keeps the order of discovery, which decides the check that heads the final
  // error.
  const found = new Map<string, AxeViolation & { url: string; reasons: string[] }>();
  // Checks that gave no verdict: failed axe runs and screens that did not settle. One of these is
  // enough to make the close throw, even with nothing in the map above.
  const problems: string[] = [];
  // Stores findings and does not throw on them: an error raised inside a binding goes back to the
  // page that called it, not to the test. The list of violations defaults to empty for reports
  // that carry an error.
  const record = ({ url, reasons, violations = [], error }: PageReport) => {
    if (error) problems.push(`${url} (checked ${reasons.join(', ')}): ${error}`);
    for (const violation of violations.filter(isFailingViolation)) {
      // The same violation on the same elements of the same address is kept once, with the reasons
      // of the check that found it first. A faint label seen once the page loaded and again at the
      // close is listed only under the load. If the affected elements differ, so does the key, and
      // both findings are kept.
      const key = `${url} ${violation.id} ${violation.targets.join(',')}`;
      if (!found.has(key)) found.set(key, { ...violation, url, reasons });
    }
  };
  // Registered before the init script, so the function is there when a document's script has
  // something to report. Playwright keeps a binding across navigations.
  await page.exposeBinding(REPORT_BINDING, (_source, report: PageReport) => record(report));
  // An init script runs in documents loaded from now on, ahead of their own scripts, so the
  // history methods are wrapped before the app uses them. Call watchAccessibility before the first
  // navigation: a document already open gets no watcher, only the closing check, for which
  // ensurePageScript installs the script. In a nested frame the page part returns at once.
  await page.addInitScript({
    content: `${AXE_SOURCE}\n;${pageScript({ fadeWaitMs: FADE_WAIT_MS, settleLimitMs, watch: true })}`,
  });

  // Taken before the method is replaced, or the replacement would call itself; bound because it is
  // called later without the context in front of it.
  const close = context.close.bind(context);
  // Only this context object is changed. A failure appears as a rejection of the promise that
  // close returns, so a test must await it to see one.
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    // Kept for the messages below: a failed check returns no address, and by the time the error is
    // put together the context is closed.
    const url = page.url();
    try {
      // A page the test has closed itself can no longer be looked at; what the watcher reported
      // before that still counts.
      if (!page.isClosed()) {
        // Asking for a drawn screen holds this check to the same standard as the watcher's, and
        // marking it final takes over a check still owed, so the last screen is not measured
        // twice. It can wait for about settleLimitMs, which the test's own timeout has to allow
        // for.
        const { reasons, violations } = await settleAndCheck(page, { screen: true, final: true }, settleLimitMs);
        // The address is read again because the page may have navigated while it settled. A check
        // taken over from the watcher reads, for example, "when the test closed it, once the page
        // loaded".
        record({ url: page.url(), reasons: ['when the test closed it', ...reasons], violations });
      }
    } catch (error) {
      // Stored rather than thrown, so the violations found earlier are reported beside this
      // failure instead of being hidden by it.
      problems.push(`${url} (checked when the test closed it): ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs whether the check passed, failed or was skipped, so a failed check does not leave the
      // context open. The verdict comes after it, which lets a report that arrives during the
      // close count.
      await close(...args);
    }
    if (found.size === 0 && problems.length === 0) return;
    // Groups the findings by address and moment, so that a check gets one heading. Two rules
    // broken on a screen once it loaded share a heading; a third found there when a dialog opened
    // gets another.
    const checks = new Map<string, { url: string; when: string; violations: AxeViolation[] }>();
    // The rest pattern takes the address and the reasons off again, which leaves a plain
    // AxeViolation for the error's list.
    for (const { url: at, reasons, ...violation } of found.values()) {
      const when = reasons.join(', ');
      const key = `${at} ${when}`;
      // Writes a new list with this finding at its end; the first finding of a check starts from
      // an empty one. Setting an existing key keeps its place in the map, so the checks stay in
      // the order of discovery.
      checks.set(key, { url: at, when, violations: [...(checks.get(key)?.violations ?? []), violation] });
    }
    const [first, ...rest] = [...checks.values()];
    // The error's url and violations fields describe the first check alone; the others are added
    // below as text. With problems but no violations there is no first check, and an error with an
    // empty list carries the problems.
    const error = first ? new AccessibilityError(first.url, first.violations, first.when) : new AccessibilityError(url, []);
    // Overwrites the constructor's text, which would announce violations with none listed under
    // it.
    if (!first) error.message = `The accessibility check could not judge every screen of ${url}:`;
    // These further errors are not thrown; they are made for their formatted message.
    for (const more of rest) error.message += `\n${new AccessibilityError(more.url, more.violations, more.when).message}`;
    for (const problem of problems) error.message += `\n  ${problem}`;
    // Thrown outside the try above, so its catch cannot take this for a failed check, and only
    // after the context has closed.
    throw error;
  };
}

/**
 * Waits for the dialog named `name`, then checks that a screen reader meets it as one dialog: no
 * other dialog role (a wrapper and the card inside it, both named) is open on the page.
 */
export async function expectOneDialog(page: Page, name: string): Promise<void> {
  // Matches the whole name, letter case included, and waits until the dialog is visible. If none
  // appears, Playwright's own timeout error ends the helper here, before the count below.
  await page.getByRole('dialog', { name, exact: true }).waitFor();
  // Lists the dialogs with an explicit role that are drawn and lie outside inert or hidden parts.
  // The label is read from aria-label, so the dialog has to carry its name there to match. The
  // callbacks stay unnamed because the function is sent to the page as source text, where the
  // helpers tsx puts around named functions do not exist.
  const open = await page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
      .filter((dialog) => dialog.getClientRects().length > 0 && !dialog.closest('[inert], [aria-hidden="true"]'))
      .map((dialog) => `${dialog.getAttribute('role')} "${dialog.getAttribute('aria-label') ?? ''}"`),
  );
  // Compares the whole list, so it fails on a second dialog as well as on another name or role.
  // For the name Share, a wrapper and a card that both carry the role give two entries reading
  // dialog "Share" against the one expected, and the assertion's output shows both.
  assert.deepEqual(open, [`dialog "${name}"`]);
}
