/**
 * axe-core in the journeys: `expectAccessible(page, 'home')` runs the WCAG 2.1
 * A and AA rules over the app's page as it stands and fails on every critical
 * or serious finding that `ALLOWED_FINDINGS` does not explain, and on every
 * element axe leaves for review under `aria-hidden-focus` (a control a
 * keyboard reaches inside a part hidden from screen readers: axe only asks
 * for a review of it while a dialog is open, which is when it matters most).
 * With `{ screen: true }` a screen's structure is held too: one main
 * landmark, one top-level heading, everything in a landmark.
 */
import assert from 'node:assert/strict';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/** One finding the journeys accept: a rule on the elements a selector or a text picks, and why. */
export interface AllowedFinding {
  rule: string;
  /** Matches the finding's CSS selector path (axe's `target`, joined by " "). */
  target?: RegExp;
  /** Matches the element's markup as axe reports it (its opening tag and text). */
  html?: RegExp;
  /** For the contrast rule: the exact text and background colours measured, as axe writes them ("#fe4869"). */
  colours?: { text: string; background: string };
  reason: string;
}

/**
 * Colours fixed by the product's design that fall short of the contrast rule,
 * with their ratio. Each entry names the exact elements, so that it hides
 * nothing else.
 */
export const ALLOWED_FINDINGS: readonly AllowedFinding[] = [
  {
    rule: 'color-contrast',
    colours: { text: '#8775ed', background: '#ffffff' },
    html: /data-testid="tnc-link-text"/,
    reason: 'the terms row names "Terms & Conditions" in the primary brand colour on white (3.6:1), as the row is designed',
  },
  {
    rule: 'color-contrast',
    colours: { text: '#fe4869', background: '#ffffff' },
    // The kit button's label: weight 500.
    html: /font-weight: 500\b/,
    reason: 'the secondary button\'s label is the secondary brand colour on white (3.3:1), as the button is designed',
  },
];

/** The text and background colours axe measured for a contrast finding, from its summary. */
function measuredColours(summary: string): { text: string; background: string } | null {
  const [, text, background] = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(summary) ?? [];
  return text && background ? { text: text.toLowerCase(), background: background.toLowerCase() } : null;
}

/**
 * axe-core's source, run with timers of its own: a journey may hold the
 * page's clock still, and axe must still finish. Its zero-delay steps go
 * through a message channel (which the clock leaves alone); its longer
 * timers only bound the wait for frames, which are not searched here, so
 * they never fire.
 */
const AXE_WITH_OWN_TIMERS = `(function () {
  var channel = new MessageChannel();
  var waiting = new Map();
  var next = 1;
  channel.port1.onmessage = function (event) {
    var run = waiting.get(event.data);
    waiting.delete(event.data);
    if (run) run();
  };
  function setTimeout(callback, delay) {
    var id = next++;
    var args = Array.prototype.slice.call(arguments, 2);
    if (!(delay > 0)) {
      waiting.set(id, function () { callback.apply(null, args); });
      channel.port2.postMessage(id);
    }
    return id;
  }
  function clearTimeout(id) {
    waiting.delete(id);
  }
${axe.source}
})();`;

/** The rules the journeys hold the app to. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a journey. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** Rules whose "needs review" results fail a journey as violations do. */
const FAILING_REVIEWS = new Set(['aria-hidden-focus']);

/** A screen's structure (axe's best practices): failing at any impact when asked for. */
export const SCREEN_RULES = ['landmark-one-main', 'page-has-heading-one', 'region'] as const;

export interface AxeOptions {
  /** Hold the page to `SCREEN_RULES` as well: a screen, not a dialog over one. */
  screen?: boolean;
}

/** One element of one failing finding, as the journeys report it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

type AxeNode = { target: unknown[]; html: string; failureSummary?: string; impact?: string | null };
type AxeResult = { id: string; impact?: string | null; nodes: AxeNode[] };

function sameColours(expected: { text: string; background: string }, measured: { text: string; background: string } | null): boolean {
  return measured !== null && measured.text === expected.text && measured.background === expected.background;
}

export function isAllowed(finding: Finding, allowed: readonly AllowedFinding[] = ALLOWED_FINDINGS): boolean {
  return allowed.some(
    (entry) =>
      entry.rule === finding.rule &&
      (entry.target !== undefined || entry.html !== undefined || entry.colours !== undefined) &&
      (!entry.target || entry.target.test(finding.target)) &&
      (!entry.html || entry.html.test(finding.html)) &&
      (!entry.colours || sameColours(entry.colours, measuredColours(finding.summary))),
  );
}

/** How long a screen may take to come to rest before axe looks at it anyway. */
const SETTLE_LIMIT_MS = 3_000;
const SETTLE_STEP_MS = 100;

/**
 * What is still moving: the browser's own finite animations, and the opacity
 * of every view the app's JavaScript animations write to (a fade half done
 * reads as text too faint to see).
 */
function motionSignature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const running = document
      .getAnimations()
      .filter((animation) => animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime))
      .length;
    const opacities = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'), (element) => element.style.opacity);
    return `${running}|${opacities.join(',')}`;
  });
}

/**
 * Waits (in real time, whatever the page's clock does) until the screen has
 * stopped moving: no finite animation running, and the same opacities twice.
 */
async function settle(page: Page): Promise<void> {
  let last = '';
  for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += SETTLE_STEP_MS) {
    const now = await motionSignature(page);
    if (now === last && now.startsWith('0|')) return;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_STEP_MS));
  }
}

/**
 * Every failing element finding of the page once at rest (allowed ones
 * included): critical and serious violations, "needs review" results of
 * `FAILING_REVIEWS` (as "review"), and with `screen` any `SCREEN_RULES` finding.
 */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<Finding[]> {
  await settle(page);
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: AXE_WITH_OWN_TIMERS });
  const screenRules: string[] = options.screen ? [...SCREEN_RULES] : [];
  const { violations, incomplete } = (await page.evaluate(
    async ({ tags, rules }: { tags: string[]; rules: string[] }) => {
      const runner = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown; incomplete: unknown }> } }).axe;
      const results = await runner.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: Object.fromEntries(rules.map((rule) => [rule, { enabled: true }])),
        // The web view shows the web application's pages, not the app's own.
        iframes: false,
        resultTypes: ['violations', 'incomplete'],
      });
      return { violations: results.violations, incomplete: results.incomplete };
    },
    { tags: WCAG_TAGS, rules: screenRules },
  )) as { violations: AxeResult[]; incomplete: AxeResult[] };
  const findings: Finding[] = [];
  const add = (result: AxeResult, node: AxeNode, impact: string) =>
    findings.push({
      rule: result.id,
      impact,
      target: node.target.map(String).join(' '),
      html: node.html,
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    });
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? '';
      if (FAILING_IMPACTS.has(impact) || screenRules.includes(violation.id)) add(violation, node, impact);
    }
  }
  for (const review of incomplete) {
    if (!FAILING_REVIEWS.has(review.id)) continue;
    for (const node of review.nodes) add(review, node, 'review');
  }
  return findings;
}

/** Fails when axe finds on the screen what `axeFindings` counts and no allowed finding explains. */
export async function expectAccessible(page: Page, screenName: string, options: AxeOptions = {}): Promise<void> {
  const failing = (await axeFindings(page, options)).filter((finding) => !isAllowed(finding));
  assert.deepEqual(
    failing.map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.html.slice(0, 200)} — ${f.summary.slice(0, 300)}`),
    [],
    `axe found accessibility violations on the ${screenName}`,
  );
}
