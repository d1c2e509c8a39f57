import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// axe-core on the screen in view. The page's content-security policy refuses
// inline scripts, so the library is evaluated through the DevTools protocol
// rather than added as a script tag.

let source: string | undefined;
const axeSource = () => (source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }[] }> };
  }
}

/** Fails with every serious or critical finding of axe-core on what the page shows once nothing fades. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  await fadesDone(page);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource());
  const findings: Finding[] = await page.evaluate(async () => {
    const result = await window.axe!.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  const grave = findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
  if (grave.length > 0) {
    const lines = grave.map((f) => `  ${f.impact} ${f.id}: ${f.help}\n    ${f.targets.slice(0, 5).join('\n    ')}`);
    throw new Error(`accessibility findings on ${where}:\n${lines.join('\n')}`);
  }
}

/**
 * Waits (at most 2 s) until nothing on the page is fading in or out: a
 * snackbar half faded in is checked for contrast as the farmer never sees it.
 */
async function fadesDone(page: Page): Promise<void> {
  const opacities = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].map((e) => e.style.opacity).join(' '));
  let before = await opacities();
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const now = await opacities();
    if (now === before) return;
    before = now;
  }
}
