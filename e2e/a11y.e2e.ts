// The audit's own rules, on axe results made up for the purpose: no browser needed.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type NodeResult, type Result } from 'axe-core';

import { findingsOf } from './support/a11y';

/**
 * Puts the colours where axe reports them, in the data of the node's first "any" check. The ratio
 * is fixed at 2, so two nodes differ only in their colour pair.
 */
function contrastNode(fgColor: string, bgColor: string): NodeResult {
  return {
    html: '<div>text</div>',
    target: ['div'],
    impact: 'serious',
    any: [
      {
        id: 'color-contrast',
        impact: 'serious',
        message: '',
        data: { fgColor, bgColor, contrastRatio: 2 },
        relatedNodes: [],
      },
    ],
    all: [],
    none: [],
  };
}

function violation(id: string, impact: Result['impact'], nodes: NodeResult[]): Result {
  return { id, impact, nodes, help: id, description: id, helpUrl: '', tags: [] };
}

describe('the accessibility audit', () => {
  test('accepts a contrast finding only on a pair the palette prescribes', () => {
    // Both nodes are white text with the same ratio in one violation, so the verdict has to be
    // reached per node, from its colours: one pair is accepted, the other blocks.
    const { blocking, accepted } = findingsOf([
      violation('color-contrast', 'serious', [
        contrastNode('#FFFFFF', '#38BDF8'),
        contrastNode('#ffffff', '#0ea5e9'),
      ]),
    ]);
    assert.deepEqual(
      accepted.map((finding) => finding.contrast?.bgColor),
      ['#38BDF8'],
    );
    assert.deepEqual(
      blocking.map((finding) => finding.contrast?.bgColor),
      ['#0ea5e9'],
    );
  });

  test('fails on any other serious or critical rule and lets minor ones pass', () => {
    // With no checks and no impact of its own, the node carries no contrast data, and the four
    // violations differ only in rule and impact. Serious and critical must block; moderate and
    // minor must not.
    const node = { ...contrastNode('#000000', '#ffffff'), any: [], impact: undefined };
    const { blocking } = findingsOf([
      violation('button-name', 'critical', [node]),
      violation('aria-prohibited-attr', 'serious', [node]),
      violation('region', 'moderate', [node]),
      violation('empty-heading', 'minor', [node]),
    ]);
    assert.deepEqual(
      blocking.map((finding) => finding.rule),
      ['button-name', 'aria-prohibited-attr'],
    );
  });
});
