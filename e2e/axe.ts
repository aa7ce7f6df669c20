// Accessibility checks for the browser tests: axe-core, loaded from node_modules into the page.
import { readFileSync } from 'node:fs';

import { expect, type Page } from '@playwright/test';

// The package's own copy, served into the page from disk: nothing is downloaded.
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** How long a check waits for windows to finish opening; then it checks the page as it is. */
const SETTLE_MS = 2_000;

/** The impacts that fail a check: a user of a screen reader or keyboard is stopped by them. */
const FAILING_IMPACTS = ['serious', 'critical'] as const;

/** One rule broken on the page, as axe reports it. */
export interface A11yFinding {
  id: string;
  impact: string | null;
  help: string;
  /** The broken elements: their CSS paths, their markup's start and what is wrong with each. */
  nodes: { target: string[]; html: string; summary: string }[];
}

/** What a check looks at. */
export interface A11yCheckOptions {
  /** Rules not to run (ids), for a finding that belongs to another screen's test. */
  disableRules?: string[];
  /** Also fail on these impacts ("moderate", "minor"). */
  alsoFail?: string[];
}

/** Runs axe-core over the whole page and returns every finding, whatever its impact. */
export async function a11yFindings(
  page: Page,
  options: Pick<A11yCheckOptions, 'disableRules'> = {},
): Promise<A11yFinding[]> {
  // Windows fading in are checked once drawn: mid-fade their colours are not yet their own, and
  // the library makes a window the page's dialog only once it is shown.
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((animation) => animation.playState !== 'running') &&
        document.querySelectorAll('[aria-modal="true"]:not([role])').length === 0,
      undefined,
      { timeout: SETTLE_MS },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Run through the test's own channel: the page's policy refuses a script element it did not load.
  if (!loaded) await page.evaluate(readFileSync(AXE_PATH, 'utf8'));
  const rules = Object.fromEntries(
    (options.disableRules ?? []).map((id) => [id, { enabled: false }]),
  );
  return page.evaluate(async (ruleSettings) => {
    type Axe = {
      run(
        context: Document,
        options: object,
      ): Promise<{
        violations: {
          id: string;
          impact?: string | null;
          help: string;
          nodes: { target: unknown[]; html: string; failureSummary?: string }[];
        }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { rules: ruleSettings, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html.slice(0, 160),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      })),
    }));
  }, rules);
}

/** The findings as lines a failed test prints: rule, impact, element and what is wrong. */
export function describeFindings(findings: readonly A11yFinding[]): string {
  return findings
    .flatMap((f) =>
      f.nodes.map(
        (n) => `${f.impact} ${f.id} (${f.help}) at ${n.target.join(' ')} ${n.html}: ${n.summary}`,
      ),
    )
    .join('\n');
}

/**
 * Fails the test when axe-core finds a serious or critical accessibility fault on the page as it
 * stands: colour contrast, a control without a name, a role that its attributes do not allow, a
 * dialog without a name, a scrolling area a keyboard cannot reach, and the like. `label` names
 * the screen and state in the failure message. Call it once the screen shows what is checked.
 */
export async function expectNoSeriousA11yFindings(
  page: Page,
  label = page.url(),
  options: A11yCheckOptions = {},
): Promise<void> {
  const failing = new Set<string>([...FAILING_IMPACTS, ...(options.alsoFail ?? [])]);
  const findings = (await a11yFindings(page, options)).filter(
    (f) => f.impact !== null && failing.has(f.impact),
  );
  expect(findings, `accessibility findings on ${label}:\n${describeFindings(findings)}`).toEqual(
    [],
  );
}
