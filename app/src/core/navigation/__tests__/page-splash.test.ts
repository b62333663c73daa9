/*
 * Keeps two drawings of the splash in step: the CSS animation in the web page and the functions
 * the app animates with. The HTML is read as text, its keyframes are parsed into offsets and
 * declarations, and the numbers in them are compared with what the app computes at the same
 * offsets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { arrowAt, dotAt, particleAt } from '@/core/navigation/splash-screen';

// The web page draws the splash itself with CSS; its curves must be the app's own.
const page = readFileSync(join(__dirname, '..', '..', '..', '..', 'public', 'index.html'), 'utf8');

/** Offset (0–1) → declarations of one @keyframes rule of the page. */
function keyframes(name: string): Map<number, string> {
  const start = page.indexOf(`@keyframes ${name} {`);
  expect(start).toBeGreaterThan(-1);
  // The rule ends at the first closing brace indented by six spaces, so reindenting the page's
  // styles breaks this lookup.
  const body = page.slice(start, page.indexOf('\n      }\n', start));
  const frames = new Map<number, string>();
  // A frame may list several offsets: `0%, 40% { … }` is stored under both 0 and 0.4.
  for (const [, offsets, declarations] of body.matchAll(/((?:[\d.]+%,?\s*)+)\{([^}]*)\}/g)) {
    for (const offset of offsets.split(',')) frames.set(Number.parseFloat(offset) / 100, declarations);
  }
  return frames;
}

/**
 * A pattern that does not match yields NaN, which fails the comparison instead of passing
 * unnoticed.
 */
const number = (declarations: string, pattern: RegExp) => Number(pattern.exec(declarations)?.[1]);

describe('the page splash follows the app splash', () => {
  it('rises, shrinks and fades the circle at the same points of its cycle', () => {
    const rise = keyframes('kivo-boot-rise');
    for (const t of [0.4, 0.7]) {
      // Sampled a hair before the offset, so the value is the one the ending phase arrives at, not
      // the start of the next.
      const at = arrowAt(t - 1e-9);
      expect(number(rise.get(t)!, /translateY\(calc\((-?[\d.]+) \*/)).toBeCloseTo(at.y, 1);
      expect(number(rise.get(t)!, /scale\(([\d.]+)\)/)).toBeCloseTo(at.scale, 2);
    }
    const blink = keyframes('kivo-boot-blink');
    for (const [t, declarations] of blink) {
      // The 100% frame is compared just short of 1, at the end of the cycle.
      expect(number(declarations, /opacity: ([\d.]+)/)).toBeCloseTo(
        arrowAt(Math.min(t, 0.999999)).opacity,
        2,
      );
    }
  });

  it('fades the particles as the app does', () => {
    const frames = keyframes('kivo-boot-particle');
    // Without this a parse that found no frames would skip the loop and pass.
    expect(frames.size).toBeGreaterThan(5);
    for (const [p, declarations] of frames) {
      expect(number(declarations, /opacity: ([\d.]+)/)).toBeCloseTo(particleAt(p, 0).opacity, 2);
    }
  });

  it('lifts the dots fully at the middle of their cycle and rests them at its ends', () => {
    const frames = keyframes('kivo-boot-dot');
    expect(dotAt(0.5, 0)).toBeCloseTo(1, 5);
    expect(frames.get(0.5)).toContain('calc(-5 * var(--u))');
    expect(frames.get(0)).toContain('transform: none');
    expect(frames.get(1)).toContain('transform: none');
  });
});
