import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { logsDir } from './product';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['critical', 'serious']);
const SCHEMES = ['light', 'dark'] as const;
// Every violation, blocking or not, one JSON line each; KIVO_AXE_REPORT names another file.
const reportFile = process.env.KIVO_AXE_REPORT ?? path.resolve(logsDir, '..', 'axe', 'violations.jsonl');
// Set to a folder to keep a picture of every checked screen in both themes, for before/after comparisons.
const screenshotDir = process.env.KIVO_SCREENSHOT_DIR;

export interface AxeFinding {
  screen: string;
  scheme: (typeof SCHEMES)[number];
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
  /** What axe measured, for colour contrast: the colours, the ratio and the text size. */
  measured?: unknown[];
}

/** One check per screen in both themes; what blocks is collected, so a walk reports every screen at once. */
export class AccessibilityAudit {
  private readonly findings: AxeFinding[] = [];

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
  ) {}

  /** Runs axe on the page as it stands, in the light and in the dark theme. */
  async check(screen: string): Promise<void> {
    mkdirSync(path.dirname(reportFile), { recursive: true });
    for (const scheme of SCHEMES) {
      await this.page.emulateMedia({ colorScheme: scheme });
      // Theme colours fade in; wait until the page stands still.
      await this.page.waitForTimeout(400);
      if (screenshotDir) {
        const name = `${screen.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}-${scheme}.png`;
        await this.page.screenshot({ path: path.join(screenshotDir, name) });
      }
      // Targets of at least 24 × 24 px are checked too (a WCAG 2.2 rule, outside the tags above).
      const result = await new AxeBuilder({ page: this.page })
        .withTags(TAGS)
        .options({ rules: { 'target-size': { enabled: true } } })
        .analyze();
      for (const violation of result.violations) {
        const finding: AxeFinding = {
          screen,
          scheme,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          nodes: violation.nodes.length,
          targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
          measured:
            violation.id === 'color-contrast'
              ? violation.nodes.map((node) => ({ html: node.html.slice(0, 160), ...node.any[0]?.data }))
              : undefined,
        };
        appendFileSync(reportFile, `${JSON.stringify({ test: this.testInfo.title, ...finding })}\n`);
        if (BLOCKING.has(finding.impact)) this.findings.push(finding);
      }
      // What axe could not decide (text over a gradient, under the tab bar, scrolled away) is noted for review.
      for (const unsure of result.incomplete.filter((item) => item.id === 'color-contrast')) {
        const note = { test: this.testInfo.title, screen, scheme, rule: unsure.id, impact: 'needs review' };
        const reasons = [...new Set(unsure.nodes.map((node) => node.any[0]?.message ?? ''))];
        appendFileSync(reportFile, `${JSON.stringify({ ...note, nodes: unsure.nodes.length, reasons })}\n`);
      }
    }
    await this.page.emulateMedia({ colorScheme: 'light' });
  }

  /** Critical and serious violations seen so far, one line each. */
  blocking(): string[] {
    return this.findings.map(
      (f) =>
        `${f.screen} (${f.scheme}): ${f.impact} ${f.rule} on ${f.nodes} node(s): ${f.targets.join(' | ')}`,
    );
  }
}
