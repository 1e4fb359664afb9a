// axe-core's checks run inside the page: its source is injected and axe.run reports what fails.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colours that the screens prescribe and that fall short of the contrast ratio for small text: recorded and left
 * as drawn. Any other pair that fails still fails the check.
 */
export const PRESCRIBED_LOW_CONTRAST = [
  { fg: '#867e7e', bg: '#f6f6f6', where: 'the search pill\'s word "بحث" (grey on the pill)' },
  { fg: '#867e7e', bg: '#eeeeee', where: "the profile's info boxes, their values in grey" },
  { fg: '#b965a6', bg: '#ffffff', where: 'text buttons such as "عرض الكل" and "إعادة الإرسال"' },
  { fg: '#ffffff', bg: '#af76ac', where: 'the selected service chip, white on the icon colour' },
];

/** Findings known and being mended: listed in the journey's log instead of failing it. None at present. */
/** @type {{ id: string, selector: string }[]} */
export const PENDING = [];

function pending(id, node) {
  return PENDING.some((p) => p.id === id && node.target.some((t) => t.includes(p.selector)));
}

function prescribed(node) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data) return false;
  const fg = String(data.fgColor).toLowerCase();
  const bg = String(data.bgColor).toLowerCase();
  return PRESCRIBED_LOW_CONTRAST.some((pair) => pair.fg === fg && pair.bg === bg);
}

/**
 * The violations of the page as it is now: axe's default rules plus the check that a control's name contains its
 * visible text. Each is { id, help, targets: [selector and start of the element's markup] }.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    // Evaluated by the test driver, not added as a script tag: the page's content policy allows no inline script.
    await page.evaluate(AXE_SOURCE);
  }
  const result = await page.evaluate(() =>
    window.axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    }),
  );
  return result.violations
    .map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.filter((n) => !(v.id === 'color-contrast' && prescribed(n)) && !pending(v.id, n)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    }));
}

/** One line per violation, for a journey's error. */
export function describeViolations(where, violations) {
  return violations.map((v) => `${where}: ${v.id} (${v.help}) at ${v.targets.slice(0, 3).join(' | ')}`).join('\n');
}
