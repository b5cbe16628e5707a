import type { Page } from '@playwright/test';

/** A plain PNG of that size, drawn by the browser. */
export async function pngOf(page: Page, width: number, height: number, color: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas');
      canvas.width = Number(w);
      canvas.height = Number(h);
      const g = canvas.getContext('2d') as CanvasRenderingContext2D;
      g.fillStyle = String(c);
      g.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, color],
  );
  return Buffer.from(base64, 'base64');
}

/**
 * How two PNG screenshots of the same size differ: the mean of each pixel's
 * largest channel difference, the share of pixels that differ by more than
 * 8 of 255 (gradient dithering stays below), and the share of the first that
 * is not black (a blank pair would match too).
 */
export function compare(page: Page, a: Buffer, b: Buffer): Promise<{ mean: number; over: number; lit: number }> {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext('2d') as OffscreenCanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      let over = 0;
      let sum = 0;
      let lit = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.max(p[i], p[i + 1], p[i + 2]) > 12) lit++;
        const d = Math.max(Math.abs(p[i] - q[i]), Math.abs(p[i + 1] - q[i + 1]), Math.abs(p[i + 2] - q[i + 2]));
        if (d > 8) over++;
        sum += d;
      }
      const n = p.length / 4;
      return { mean: sum / n, over: over / n, lit: lit / n };
    },
    [a.toString('base64'), b.toString('base64')],
  );
}
