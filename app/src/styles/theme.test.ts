import { readFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { describe, expect, it } from 'vitest';

// Read from disk: the test runner hands CSS imports over empty.
const css = readFileSync(resolvePath(__dirname, 'theme.css'), 'utf8');

function declarations(source: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const match of source.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) names.set(match[1], match[2].trim());
  return names;
}

const theme = declarations(css);

function resolve(name: string, seen: string[] = []): string {
  const value = theme.get(name);
  if (value === undefined) throw new Error(`${name} is not set in theme.css`);
  if (seen.includes(name)) throw new Error(`${name} refers to itself`);
  const reference = /^var\((--[\w-]+)\)$/.exec(value);
  return reference ? resolve(reference[1], [...seen, name]) : value;
}

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`${hex} is not a hex colour`);
  const [red, green, blue] = [0, 2, 4]
    .map((start) => parseInt(full.slice(start, start + 2), 16) / 255)
    .map((channel) => (channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(one: string, other: string): number {
  const [lighter, darker] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

const TEXT = 4.5;
const OUTLINE = 3;

describe('theme colours', () => {
  it('computes contrast as WCAG does', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#fff')).toBeCloseTo(4.54, 2);
  });

  it.each([
    ['--tv-on-brand', '--tv-bar', TEXT],
    ['--tv-on-brand', '--tv-bar-sign-in', TEXT],
    ['--tv-brand', '--tv-surface', TEXT],
    ['--tv-brand', '--tv-page', TEXT],
    ['--tv-brand', '--tv-brand-tint', TEXT],
    ['--tv-text-strong', '--tv-page', TEXT],
    ['--tv-text', '--tv-page', TEXT],
    ['--tv-text-secondary', '--tv-page', TEXT],
    ['--tv-text-secondary', '--tv-surface-muted', TEXT],
    ['--tv-text-muted', '--tv-surface', TEXT],
    ['--tv-text-muted', '--tv-page', TEXT],
    ['--tv-text-muted', '--tv-surface-muted', TEXT],
    ['--tv-text-muted', '--tv-picture-placeholder', TEXT],
    ['--tv-price', '--tv-surface', TEXT],
    ['--tv-price', '--tv-page', TEXT],
    ['--tv-on-brand', '--tv-price', TEXT],
    ['--tv-success', '--tv-page', TEXT],
    ['--tv-on-brand', '--tv-success', TEXT],
    ['--tv-warning', '--tv-page', TEXT],
    ['--tv-on-brand', '--tv-warning', TEXT],
    ['--tv-warning-strong', '--tv-warning-tint', TEXT],
    ['--tv-control-outline', '--tv-surface', OUTLINE],
    ['--tv-control-outline', '--tv-page', OUTLINE],
    ['--van-text-color-3', '--tv-surface-muted', TEXT],
  ])('%s on %s reaches %d:1', (foreground, background, minimum) => {
    expect(contrast(resolve(foreground), resolve(background))).toBeGreaterThanOrEqual(minimum);
  });

  it.each(['--van-primary-color', '--van-danger-color', '--van-success-color', '--van-warning-color', '--van-text-color-2', '--van-gray-5', '--van-gray-6'])(
    'takes Vant’s %s from the app’s own names',
    (name) => {
      expect(theme.get(name)).toMatch(/^var\(--tv-[\w-]+\)$/);
    },
  );

  it('outranks the declarations Vant loads after it', () => {
    expect(css).toMatch(/^html:root\s*\{/m);
  });
});
