/**
 * axe-core in the journeys: `expectAccessible(page, 'home')` runs the WCAG 2.1
 * A and AA rules over the app's page as it stands and fails on every critical
 * or serious finding that `ALLOWED_FINDINGS` does not explain.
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
  reason: string;
}

/**
 * Colours fixed by the product's design that fall short of the contrast rule.
 * Each entry names the exact elements, so that it hides nothing else.
 */
export const ALLOWED_FINDINGS: readonly AllowedFinding[] = [];

/** The rules the journeys hold the app to. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a journey. */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/** One element of one failing finding, as the journeys report it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  summary: string;
}

type AxeNode = { target: unknown[]; html: string; failureSummary?: string; impact?: string | null };
type AxeViolation = { id: string; impact?: string | null; nodes: AxeNode[] };

export function isAllowed(finding: Finding, allowed: readonly AllowedFinding[] = ALLOWED_FINDINGS): boolean {
  return allowed.some(
    (entry) =>
      entry.rule === finding.rule &&
      (entry.target !== undefined || entry.html !== undefined) &&
      (!entry.target || entry.target.test(finding.target)) &&
      (!entry.html || entry.html.test(finding.html)),
  );
}

/** Every critical or serious element finding of the page as it stands (allowed ones included). */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const injected = await page.evaluate(() => 'axe' in window);
  if (!injected) await page.addScriptTag({ content: axe.source });
  const violations = (await page.evaluate(
    async (tags: string[]) => {
      const runner = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown }> } }).axe;
      const results = await runner.run(document, {
        runOnly: { type: 'tag', values: tags },
        // The web view shows the web application's pages, not the app's own.
        iframes: false,
        resultTypes: ['violations'],
      });
      return results.violations;
    },
    WCAG_TAGS,
  )) as AxeViolation[];
  const findings: Finding[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? '';
      if (!FAILING_IMPACTS.has(impact)) continue;
      findings.push({
        rule: violation.id,
        impact,
        target: node.target.map(String).join(' '),
        html: node.html,
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return findings;
}

/** Fails when axe finds a critical or serious violation on the screen that no allowed finding explains. */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const failing = (await axeFindings(page)).filter((finding) => !isAllowed(finding));
  assert.deepEqual(
    failing.map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.html.slice(0, 200)} — ${f.summary.slice(0, 300)}`),
    [],
    `axe found accessibility violations on the ${screenName}`,
  );
}
