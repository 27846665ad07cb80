import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

/** A finding left out of a scan, with why it is not a barrier for a user. */
export interface Exclusion {
  rule: string;
  /** CSS selector of the nodes it covers; every node of the rule when absent. */
  target?: string;
  reason: string;
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

function isExcluded(rule: string, target: string, exclusions: readonly Exclusion[]): boolean {
  return exclusions.some((e) => e.rule === rule && (e.target === undefined || target.includes(e.target)));
}

/**
 * Serious and critical WCAG A/AA findings on the page as it is now, minus the
 * named exclusions. Node targets are axe's selectors (shadow hosts joined by " >> ").
 */
export async function seriousFindings(
  page: Page,
  opts: { exclusions?: readonly Exclusion[] } = {},
): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const exclusions = opts.exclusions ?? [];
  return results.violations
    .filter((v: Result) => v.impact === 'serious' || v.impact === 'critical')
    .map((v: Result) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes
        .map((n) => n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : String(t))).join(' | '))
        .filter((t) => !isExcluded(v.id, t, exclusions)),
    }))
    .filter((f) => f.nodes.length > 0);
}
