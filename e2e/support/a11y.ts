import assert from 'node:assert/strict';
import fs from 'node:fs';

import type { AxeResults, ImpactValue, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_PATH = require.resolve('axe-core/axe.min.js');
let axeText: string | undefined;

function axeSource(): string {
  axeText ??= `${fs.readFileSync(AXE_PATH, 'utf8')}\n;true`;
  return axeText;
}

/** WCAG 2.0/2.1/2.2 A and AA, plus Deque's best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Text colours the product itself fixes below 4.5:1 on their background. They
 * stay as the product draws them; a contrast finding on text in one of these
 * colours (on the given background, or on any when none is given) is counted
 * as allowed, not as a failure. Any other colour fails.
 */
export const FIXED_COLOURS: readonly { text: string; on?: string; reason: string }[] = [
  {
    text: '#ff6d6d',
    reason: 'the brand primary: primary texts, error lines, text buttons (about 3:1 on white)',
  },
  {
    text: '#ffffff',
    on: '#ff6d6d',
    reason: 'white on the brand primary: the primary field button, the picked date',
  },
  {
    text: '#ffffff',
    on: '#cccccc',
    reason: "the profile avatar's initials, white on its grey disc",
  },
  { text: '#ffffff', on: '#ffa09a', reason: 'white texts on the credit package rows' },
  { text: '#ffba94', reason: "the ordering screens' accent titles (1.7:1 on white)" },
  {
    text: '#ffffff',
    on: '#ffba94',
    reason: 'white on the accent: the upload tile, the tab badges',
  },
  {
    text: '#9b9b9b',
    reason: 'list rows and the "Log out" label, the product\'s grey (2.8:1 on white)',
  },
  { text: '#9a9a9a', reason: "the alert dialog description, the product's grey (2.8:1 on white)" },
  { text: '#8c8c8c', reason: "the list footer label, the product's grey (3.4:1 on white)" },
  ...['#1eb50a', '#d8c811', '#adabab', '#d8d8d8'].map((on) => ({
    text: '#ffffff',
    on,
    reason: "white on the order history's status badges (paid, pending, intiated, other)",
  })),
  {
    // Contrast is measured on the colour as drawn: black at 20 % over the chip.
    text: '#c5c5c5',
    on: '#f6f6f6',
    reason: "the task detail's faint status steps, black at 20 % on their pale chip (1.6:1)",
  },
  {
    text: '#ffffff',
    on: '#f6616a',
    reason: "white on the impossible task's red banner: its text and DETAIL (3.2:1)",
  },
  {
    text: '#7b7b7b',
    on: '#ffffff',
    reason: "the note cards' grey on white: the summary's and the task's notes (4.3:1)",
  },
  {
    text: '#e0e0e0',
    reason: 'the "What is" and "Effects" lead-ins over the preference and effect titles (1.3:1)',
  },
  {
    text: '#909090',
    reason: "the preference and effect descriptions, the product's grey (3.2:1 on white)",
  },
];

export interface AxeCounts {
  /** Failing findings by impact, counted in elements. */
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** Contrast findings on the product's fixed colours. */
  allowed: number;
}

/** One failing finding: rule, impact, and the elements it was found on. */
export interface Finding {
  rule: string;
  impact: ImpactValue | undefined;
  help: string;
  targets: string[];
}

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<AxeResults> };
  }
}

function hex(colour: string | undefined): string | undefined {
  return colour?.toLowerCase();
}

/** The colours of a contrast finding whose text is in one of the product's fixed colours. */
function fixedColour(rule: string, node: NodeResult): string | null {
  if (rule !== 'color-contrast' && rule !== 'color-contrast-enhanced') return null;
  const data = node.any.find((check) => check.id === rule)?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const fg = hex(data?.fgColor);
  const bg = hex(data?.bgColor);
  const fixed = !!fg && FIXED_COLOURS.some(({ text, on }) => text === fg && (!on || on === bg));
  return fixed ? `${fg} on ${bg}` : null;
}

/**
 * Waits until the scenes and dialogs in front have stopped moving, so that a
 * slide or a dialog on its way in is not measured half over another, and
 * until the page's own animations have run out: a fade moves nothing, and the
 * colours of a dialog still fading in are not the ones it ends with.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const boxes = Array.from(
        document.querySelectorAll('[data-testid^="scene-"], [role="dialog"], [role="alertdialog"]'),
      )
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)}`;
        })
        .join(';');
      // Spinners loop for ever and never run out.
      const animating = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const w = window as unknown as { __axeAt?: string; __axeFor?: number };
      w.__axeFor = w.__axeAt === boxes && !animating ? (w.__axeFor ?? 0) + 1 : 0;
      w.__axeAt = boxes;
      return w.__axeFor >= 5;
    },
    undefined,
    { polling: 'raf', timeout: 5000 },
  );
}

/**
 * Runs axe on what the customer has in front: the scene in front (scenes
 * behind it sit in cards hidden from the accessibility tree and are left
 * out), its bar, and any open dialog. Returns the failing findings and the
 * counts; everything is reported, whatever its impact.
 */
export async function scanAccessibility(
  page: Page,
): Promise<{ findings: Finding[]; counts: AxeCounts; allowed: string[] }> {
  await settle(page);
  // The app's content security policy refuses injected script tags; an
  // evaluation from the test runner is not a script of the page's own.
  if (!(await page.evaluate(() => !!window.axe))) await page.evaluate(axeSource());
  const results = await page.evaluate(
    (tags) =>
      window.axe!.run(
        // Cards behind the front one are out of the accessibility tree and
        // wait their own turn when the customer goes back to them.
        { include: [document], exclude: [['[aria-hidden="true"]:has([data-testid^="scene-"])']] },
        { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] },
      ),
    TAGS,
  );
  const counts: AxeCounts = { critical: 0, serious: 0, moderate: 0, minor: 0, allowed: 0 };
  const findings: Finding[] = [];
  const allowed: string[] = [];
  for (const violation of results.violations as Result[]) {
    const failing = violation.nodes.filter((node) => {
      const colours = fixedColour(violation.id, node);
      if (!colours) return true;
      counts.allowed += 1;
      allowed.push(colours);
      return false;
    });
    if (failing.length === 0) continue;
    const impact = violation.impact ?? 'minor';
    counts[impact] += failing.length;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: failing.map((node) => node.target.join(' ')),
    });
  }
  return { findings, counts, allowed };
}

/**
 * Fails on any critical or serious accessibility finding on the screen in
 * front (its scene, bar and open dialogs), apart from contrast on the
 * product's fixed colours; prints the counts under `name`.
 *
 *   await expectAccessible(page, 'sign-in');
 */
export async function expectAccessible(page: Page, name: string): Promise<AxeCounts> {
  const { findings, counts, allowed } = await scanAccessibility(page);
  console.log(
    `axe ${name}: critical ${counts.critical}, serious ${counts.serious}, moderate ${counts.moderate}, ` +
      `minor ${counts.minor}, allowed ${counts.allowed}` +
      (allowed.length ? ` (${[...new Set(allowed)].join(', ')})` : ''),
  );
  const blocking = findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  for (const f of findings.filter((f) => !blocking.includes(f))) {
    console.log(
      `  ${f.impact} ${f.rule}: ${f.help} (${f.targets.length}: ${f.targets.slice(0, 3).join(', ')})`,
    );
  }
  assert.deepEqual(
    blocking.map((f) => `${f.impact} ${f.rule}: ${f.help} — ${f.targets.join(', ')}`),
    [],
    `${name}: accessibility findings`,
  );
  return counts;
}
