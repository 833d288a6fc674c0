import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0 and 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

export type Violation = { rule: string; impact: string; nodes: string[] };

/**
 * The serious and critical WCAG A/AA violations axe finds on what the page shows now, each with the
 * elements it names (selector and opening markup), so a failure says where to look.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Every frame gets axe, so the embedded 3D page is checked with the page around it.
  for (const frame of page.frames()) {
    await frame.evaluate(AXE_SOURCE).catch(() => undefined);
  }
  return page.evaluate(
    async ({ tags, blocking }) => {
      type AxeResult = {
        violations: {
          id: string;
          impact: string | null;
          nodes: { target: unknown[]; html: string; failureSummary?: string }[];
        }[];
      };
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResult> } }).axe;
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      });
      return violations
        .filter((violation) => blocking.includes(violation.impact ?? ''))
        .map((violation) => ({
          rule: violation.id,
          impact: violation.impact ?? '',
          nodes: violation.nodes.map(
            (node) =>
              `${JSON.stringify(node.target)} ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`,
          ),
        }));
    },
    { tags: TAGS, blocking: [...BLOCKING] },
  );
}
