/*
 * Checks that each icon name resolves to at least one path, and that SVG text is parsed into paths
 * with their fill rule.
 */
import { describe, expect, it } from 'vitest';
import { BOOTSTRAP_ICONS, bootstrapShapes, svgShapes } from './Icon';

describe('the icons', () => {
  it('has a drawing for every name, from the files built in', () => {
    // A failure prints the names left without a drawing.
    expect(BOOTSTRAP_ICONS.filter((name) => bootstrapShapes(name).length === 0)).toEqual([]);
  });

  it('reads the paths of an SVG file with their fill rule', () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path d="M1 1h2"/><path fill-rule="evenodd" d="M4 4h1"/></svg>';
    expect(svgShapes(svg)).toEqual([
      { d: 'M1 1h2', evenOdd: false },
      { d: 'M4 4h1', evenOdd: true },
    ]);
  });
});
