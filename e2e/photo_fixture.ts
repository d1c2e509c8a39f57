/*
 * Draws a plain two-colour picture inside the browser page and brings it back to Node as base64
 * text, because evaluate can return only serializable values, not binary data.
 */
import type { Page } from 'playwright-core';

/** A small JPEG made by the page's own canvas. */
export async function jpegFixture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3a7d2c';
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#8b5a2b';
    g.fillRect(20, 14, 10, 10);
    // The part after the comma is the base64 payload; the data URL's prefix would spoil the
    // decoding.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}
