import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type NodeResult, type Result } from 'axe-core';
import { type Page } from 'playwright-core';

const REPORT_DIR = path.resolve(__dirname, '../artifacts/a11y');
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Colour pairs the palette prescribes even though they fall short of WCAG AA for their text size.
 * The palette and the roles each control uses are fixed, so axe's contrast findings for exactly
 * these pairs (as axe blends them: a translucent fill or an opacity is folded into the colour) are
 * accepted. Anything else, such as a wrong role, text on an unintended background or an opacity of
 * our own, still fails. Ratios as axe measures them.
 */
export const PRESCRIBED_CONTRAST_PAIRS: readonly {
  fg: string;
  bg: string;
  ratio: number;
  where: string;
}[] = [
  // Both themes: primary and textInverse do not change with the mode.
  {
    fg: '#ffffff',
    bg: '#38bdf8',
    ratio: 2.14,
    where: 'textInverse on primary: primary buttons, the selected theme option; the weather card',
  },
  {
    fg: '#d3f0fd',
    bg: '#38bdf8',
    ratio: 1.8,
    where: "the weather card's translucent white secondary text (city, metric labels) on primary",
  },
  // Light theme.
  {
    fg: '#38bdf8',
    bg: '#ffffff',
    ratio: 2.14,
    where: 'primary on surface or tabBar: the active tab, panel headings, contact links',
  },
  {
    fg: '#0ea5e9',
    bg: '#f3f6fa',
    ratio: 2.55,
    where: 'primaryDark on background: the PIN step line, the onboarding eyebrow',
  },
  {
    fg: '#0ea5e9',
    bg: '#eff8ff',
    ratio: 2.57,
    where: 'primaryDark on surfaceActive: "ON" on a channel card that is on',
  },
  {
    fg: '#22c55e',
    bg: '#daf0e7',
    ratio: 1.9,
    where: "statusConnected on the connected pill's 12% green fill over background",
  },
  {
    fg: '#8b95a8',
    bg: '#f3f6fa',
    ratio: 2.78,
    where: 'textSecondary on background: subtitles, captions, step labels, "Cancel"',
  },
  {
    fg: '#8b95a8',
    bg: '#ffffff',
    ratio: 3.01,
    where: 'textSecondary on surface or tabBar: card text, "Skip", "Not now", inactive tabs',
  },
  {
    fg: '#abb2c0',
    bg: '#fcfcfe',
    ratio: 2.07,
    where: 'textSecondary "OFF" on surface, in a channel card at the disabled opacity 0.72',
  },
  // Dark theme.
  {
    fg: '#0ea5e9',
    bg: '#1e3a4f',
    ratio: 4.27,
    where: 'primaryDark on surfaceActive: "ON" on a channel card that is on',
  },
  {
    fg: '#717e91',
    bg: '#171f2b',
    ratio: 4.02,
    where: 'textSecondary "OFF" on surface, in a channel card at the disabled opacity 0.72',
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  fontWeight?: string;
  expectedContrastRatio?: string;
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  summary: string;
  contrast?: ContrastData;
}

function contrastData(node: NodeResult): ContrastData | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    if (check.id === 'color-contrast' && check.data) return check.data as ContrastData;
  }
  return undefined;
}

const samePair = (data: ContrastData, fg: string, bg: string) =>
  data.fgColor?.toLowerCase() === fg && data.bgColor?.toLowerCase() === bg;

/** A contrast finding on a pair the palette prescribes. */
function isPrescribedPair(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  const data = contrastData(node);
  return Boolean(data && PRESCRIBED_CONTRAST_PAIRS.some(({ fg, bg }) => samePair(data, fg, bg)));
}

/**
 * Splits axe's violations into the serious or critical ones that fail and the accepted pairs.
 * With `acceptPrescribedPairs` false (the "Increase contrast" palettes) nothing is accepted.
 */
export function findingsOf(
  violations: Result[],
  { acceptPrescribedPairs = true }: { acceptPrescribedPairs?: boolean } = {},
): { blocking: Finding[]; accepted: Finding[] } {
  const blocking: Finding[] = [];
  const accepted: Finding[] = [];
  for (const rule of violations) {
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact ?? 'unknown';
      if (!BLOCKING_IMPACTS.has(impact)) continue;
      const finding: Finding = {
        rule: rule.id,
        impact,
        help: rule.help,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary ?? '',
        contrast: rule.id === 'color-contrast' ? contrastData(node) : undefined,
      };
      (acceptPrescribedPairs && isPrescribedPair(rule, node) ? accepted : blocking).push(finding);
    }
  }
  return { blocking, accepted };
}

function describeFinding(finding: Finding): string {
  const contrast = finding.contrast
    ? ` [${finding.contrast.fgColor} on ${finding.contrast.bgColor}, ${finding.contrast.contrastRatio}:1]`
    : '';
  return `- ${finding.rule} (${finding.impact})${contrast}: ${finding.help}\n    ${finding.html}`;
}

/**
 * Runs axe on what the page shows now and fails on every serious or critical violation that is
 * not a prescribed palette pair; with `strictContrast` (the "Increase contrast" palettes) on every
 * one, contrast included. The findings are also written to e2e/artifacts/a11y.
 */
export async function expectNoSeriousViolations(
  page: Page,
  screenName: string,
  { strictContrast = false }: { strictContrast?: boolean } = {},
): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const { blocking, accepted } = findingsOf(results.violations, {
    acceptPrescribedPairs: !strictContrast,
  });

  mkdirSync(REPORT_DIR, { recursive: true });
  const file = path.join(REPORT_DIR, `${screenName.replace(/[^a-zA-Z0-9._-]+/g, '-')}.json`);
  writeFileSync(
    file,
    JSON.stringify(
      {
        blocking,
        accepted,
        minorOrModerate: results.violations
          .filter((rule) => !BLOCKING_IMPACTS.has(rule.impact ?? ''))
          .map((rule) => ({ rule: rule.id, impact: rule.impact, nodes: rule.nodes.length })),
      },
      null,
      2,
    ),
  );

  assert.equal(
    blocking.length,
    0,
    `${screenName}: serious or critical accessibility violations:\n${blocking.map(describeFinding).join('\n')}`,
  );
}

/**
 * Fails when something a user can press or focus has no role or no name a screen reader can
 * speak. Scroll areas and text fields are left to axe, which names their own rules.
 */
export async function expectPressablesNamed(page: Page, screenName: string): Promise<void> {
  const unnamed = await page.evaluate(() => {
    const found: string[] = [];
    const focusable = document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])');
    for (const element of Array.from(focusable)) {
      if (element.offsetParent === null && getComputedStyle(element).position !== 'fixed') continue;
      if (element.matches('input, textarea, select')) continue;
      // The empty guards a modal puts around its content to keep the focus inside it.
      if (element.getAttribute('role') === 'presentation' && element.childElementCount === 0) {
        continue;
      }
      const { overflowX, overflowY } = getComputedStyle(element);
      if (/(auto|scroll)/.test(overflowX + overflowY)) continue;
      const role =
        element.getAttribute('role') ?? (element.matches('a[href], button') ? 'implicit' : '');
      const name = (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
      if (!role || !name) found.push(element.outerHTML.slice(0, 160));
    }
    return found;
  });
  assert.deepEqual(unnamed, [], `${screenName}: pressables without a role or a spoken name`);
}
