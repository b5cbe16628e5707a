/*
 * Checks the animated sign-in background in two ways: its data-running flag must follow whether
 * another page covers it, and its pixels must match those of the Lottie player. Both tests start
 * with openSignIn, because the consent dialog stands in front of the sign-in page. The second
 * finds the player's built file through the Vite manifest, lays that player over the background,
 * brings both to the same frame and hands the two screenshots to compare.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { distDir, expect, openApp, test } from './fixtures';
import { compare } from './pictures';

const ASSET = '/assets/lottie/background_fullscreen.json';
/**
 * slice(1) drops the leading slash: the attribute holds "assets/lottie/…", while the player loads
 * the same file by its absolute path.
 */
const background = (page: Page) => page.locator(`.auth-page__background [data-lottie="${ASSET.slice(1)}"]`);

async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await page
    .getByRole('alertdialog', { name: '用户协议与隐私政策' })
    .getByRole('button', { name: '同意并继续' })
    .click();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
}

test.describe('sign-in background', () => {
  test('moves once the page is up and holds while another page covers it', async ({ page }) => {
    await openSignIn(page);
    await expect(background(page)).toHaveAttribute('data-running', 'true');
    await page.locator('.auth-page__agreement').getByRole('button', { name: '《用户协议》' }).click();
    await expect(page.locator('[data-nav-path="/webView"]')).toBeVisible();
    await expect(background(page)).toHaveAttribute('data-running', 'false');
    await page.goBack();
    // The flag is read only after the web view has left the DOM, so the "true" expected next
    // belongs to an uncovered background.
    await expect(page.locator('[data-nav-path="/webView"]')).toHaveCount(0);
    await expect(background(page)).toHaveAttribute('data-running', 'true');
  });

  test('draws the frames the Lottie player draws, on a phone and on a wider window', async ({ page }) => {
    const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
    const player = `/${manifest['node_modules/lottie-web/build/player/lottie_light.js'].file}`;
    await openSignIn(page);
    await expect(background(page)).toHaveAttribute('data-running', 'true');
    // the background alone: everything above it hidden
    await page.evaluate(() => {
      // Inline !important outranks the page's own style rules, and visibility, unlike display,
      // leaves the layout and so the size of the box as they were.
      for (const el of document.querySelectorAll<HTMLElement>(
        '.auth-page > :not(.auth-page__background), .auth-page__shade',
      ))
        el.style.setProperty('visibility', 'hidden', 'important');
    });
    // the Lottie player over it, on a box of the same size, every frame drawn on request
    await page.evaluate(
      async ([url, path]) => {
        const { default: lottie } = await import(/* @vite-ignore */ url);
        const box = document.querySelector('.auth-page__background') as HTMLElement;
        const over = document.createElement('div');
        over.id = 'player';
        // The opaque black ground covers the app's own drawing, so a screenshot with this box
        // visible shows the player alone.
        over.style.cssText = 'position:absolute;inset:0;background:#000;visibility:hidden';
        box.append(over);
        const anim = lottie.loadAnimation({
          container: over,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path,
          rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
        });
        // The animation data is loaded asynchronously; goToAndStop has no frames to show before
        // DOMLoaded.
        await new Promise((r) => anim.addEventListener('DOMLoaded', r));
        (window as unknown as { showFrame: (f: number) => void }).showFrame = (f: number) => anim.goToAndStop(f, true);
      },
      [player, ASSET],
    );
    const shots = async (frame: number) => {
      await page.evaluate((f) => {
        const box = document.querySelector('.auth-page__background') as HTMLElement;
        for (const a of box.getAnimations({ subtree: true })) {
          a.pause();
          // currentTime is in milliseconds at 30 frames a second: frame 110 becomes about 3667 ms.
          // Pausing first keeps the time from running on before the screenshot.
          a.currentTime = (f / 30) * 1000;
        }
        (window as unknown as { showFrame: (f: number) => void }).showFrame(f);
      }, frame);
      const player = page.locator('#player');
      // With "disabled" Playwright would finish or cancel the running animations and lose the
      // frame just set.
      const ours = await page.screenshot({ animations: 'allow' });
      await player.evaluate((el) => {
        el.style.visibility = 'visible';
      });
      const theirs = await page.screenshot({ animations: 'allow' });
      await player.evaluate((el) => {
        el.style.visibility = 'hidden';
      });
      return compare(page, ours, theirs);
    };
    for (const size of [
      { width: 375, height: 812 },
      { width: 430, height: 700 },
    ]) {
      await page.setViewportSize(size);
      for (const frame of [0, 110, 250]) {
        const d = await shots(frame);
        // Two empty pictures would agree perfectly, so the frame must first prove to be drawn.
        expect(d.lit, `frame ${frame} drawn`).toBeGreaterThan(0.3);
        expect(d.mean, `frame ${frame} at ${size.width}×${size.height}`).toBeLessThan(2);
        expect(d.over, `frame ${frame} at ${size.width}×${size.height}`).toBeLessThan(0.005);
      }
    }
  });
});
