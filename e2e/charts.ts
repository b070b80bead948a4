// What a chart drew, read from its SVG in the page: fonts, labels against the line and the bars,
// markers and grid values. Each takes the chart's labelled image (or anything around one SVG).
import { expect, type Locator } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const SHOTS = path.join(import.meta.dirname, 'artifacts', 'screens');

/** A picture of the chart alone, big enough to judge its labels. */
export async function chartShot(chart: Locator, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await chart.scrollIntoViewIfNeeded();
  await chart.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Every drawn text of the chart is in the same family as the page's text beside it, a sans-serif. */
export async function expectPageFont(chart: Locator, pageText: Locator): Promise<void> {
  const family = await pageText.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/sans-serif\s*$/);
  const drawn = await chart.evaluate((el) => [...el.querySelectorAll('svg text')].map((t) => getComputedStyle(t).fontFamily));
  expect(drawn.length).toBeGreaterThan(0);
  expect(new Set(drawn)).toEqual(new Set([family]));
}

/** The drawn text with exactly this content; fails unless there is one. */
async function hasText(chart: Locator, content: string): Promise<void> {
  const count = await chart.evaluate(
    (el, c) => [...el.querySelectorAll('svg text')].filter((t) => t.textContent === c).length,
    content,
  );
  expect(count, `one "${content}" drawn`).toBe(1);
}

/** Characters of a drawn text that something else is painted over (none, for a readable label). */
export async function coveredChars(chart: Locator, content: string): Promise<string> {
  await hasText(chart, content);
  // Hit testing only sees what is in the window.
  await chart.scrollIntoViewIfNeeded();
  return chart.evaluate((el, c) => {
    const t = [...el.querySelectorAll('svg text')].find((n) => n.textContent === c) as SVGTextElement;
    const svg = t.ownerSVGElement as SVGSVGElement;
    const origin = svg.getBoundingClientRect();
    let covered = '';
    for (let i = 0; i < t.getNumberOfChars(); i += 1) {
      const box = t.getExtentOfChar(i);
      const hit = document.elementFromPoint(origin.left + box.x + box.width / 2, origin.top + box.y + box.height / 2);
      if (!hit || !(hit === t || t.contains(hit))) covered += c[i];
    }
    return covered;
  }, content);
}

/** Whether the stroke of the line (the paths drawn without fill) passes through a drawn text's box. */
export async function textOnLine(chart: Locator, content: string): Promise<boolean> {
  await hasText(chart, content);
  return chart.evaluate((el, c) => {
    const t = [...el.querySelectorAll('svg text')].find((n) => n.textContent === c) as SVGTextElement;
    const box = t.getBBox();
    const strokes = [...el.querySelectorAll('svg path')].filter((p) => p.getAttribute('fill') === 'none') as SVGPathElement[];
    for (let x = box.x; x <= box.x + box.width; x += 1) {
      for (let y = box.y; y <= box.y + box.height; y += 1) {
        if (strokes.some((p) => p.isPointInStroke(new DOMPoint(x, y)))) return true;
      }
    }
    return false;
  }, content);
}

type Rect = { x: number; y: number; width: number; height: number };

/** The boxes of a drawn text and of the other texts and the rectangles (bars, tags) of the chart. */
export async function boxesAround(chart: Locator, content: string): Promise<{ label: Rect; texts: Rect[]; rects: Rect[] }> {
  await hasText(chart, content);
  return chart.evaluate((el, c) => {
    const plain = (b: DOMRect) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
    const texts = [...el.querySelectorAll('svg text')] as SVGTextElement[];
    const label = texts.find((n) => n.textContent === c) as SVGTextElement;
    return {
      label: plain(label.getBBox()),
      texts: texts.filter((n) => n !== label && n.textContent !== '').map((n) => plain(n.getBBox())),
      rects: ([...el.querySelectorAll('svg rect')] as SVGRectElement[]).map((r) => plain(r.getBBox())),
    };
  }, content);
}

export const overlap = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The centres of the small point markers (radius 3), in drawing order. */
export async function markers(chart: Locator): Promise<{ x: number; y: number }[]> {
  return chart.evaluate((el) =>
    ([...el.querySelectorAll('svg circle')] as SVGCircleElement[])
      .filter((c) => c.r.baseVal.value === 3)
      .map((c) => ({ x: c.cx.baseVal.value, y: c.cy.baseVal.value })),
  );
}

/**
 * The grid of a line chart: its whole-number labels (top first) with the y of each label, and the
 * y of the last point's dot (radius 4.5).
 */
export async function grid(chart: Locator): Promise<{ ticks: { value: number; y: number }[]; lastY: number }> {
  return chart.evaluate((el) => {
    const ticks = ([...el.querySelectorAll('svg text')] as SVGTextElement[])
      .filter((t) => /^-?\d+$/.test(t.textContent ?? ''))
      .map((t) => ({ value: Number(t.textContent), y: Number(t.getAttribute('y')) }));
    const dot = ([...el.querySelectorAll('svg circle')] as SVGCircleElement[]).find((c) => c.r.baseVal.value === 4.5);
    return { ticks, lastY: dot ? dot.cy.baseVal.value : Number.NaN };
  });
}

/** The chart's drawn texts, in drawing order. */
export async function drawnTexts(chart: Locator): Promise<string[]> {
  return chart.evaluate((el) => [...el.querySelectorAll('svg text')].map((t) => t.textContent ?? ''));
}
