import type { Page } from '@playwright/test';
import type { RunningStandIn } from '../server/listen';
import { writeEntries } from './box';
import { expect, openApp } from './fixtures';

export const U1 = { phone: '13812345678', password: '246810' };
export const U2 = { phone: '13987654321', password: '246810' };

export const consentDialog = (page: Page) => page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
export const agreement = (page: Page) => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
export const passwordSheet = (page: Page) => page.getByRole('dialog', { name: '账号密码登录' });
/** The page of a path while it is the shown one. */
export const onTop = (page: Page, path: string) => page.locator(`[data-nav-path="${path}"]:not([inert])`);

export async function acceptConsent(page: Page): Promise<void> {
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click();
  await expect(agreement(page)).toBeChecked();
}

export async function signInByPassword(page: Page, user: { phone: string; password: string }): Promise<void> {
  const signIn = onTop(page, '/auth');
  await signIn.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).check();
  await signIn.getByRole('button', { name: '密码登录' }).click();
  const sheet = passwordSheet(page);
  await sheet.getByRole('textbox', { name: '手机号' }).fill(user.phone);
  await sheet.getByLabel('密码', { exact: true }).fill(user.password);
  await sheet.getByRole('button', { name: '登录' }).click();
  await expect(onTop(page, '/layout')).toBeVisible();
}

/** Signs in by password from a fresh start and waits until the signed-in user is stored. */
export async function signIn(page: Page, user: { phone: string; password: string }): Promise<void> {
  await openApp(page);
  await acceptConsent(page);
  await signInByPassword(page, user);
  await expect.poll(() => page.evaluate(boxHas, 'keyUser')).toBe(true);
}

/** Opens `path` as a link would and waits until it shows. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(onTop(page, path)).toBeVisible();
}

/** Whether a key of the box holds anything. */
export function boxHas(key: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('app_storage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('entries').objectStore('entries').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result !== undefined);
      };
    };
  });
}

/** A seeded user as the box keeps it. */
export interface StoredUser {
  id: string;
  nickname: string;
  phone: string;
}

/**
 * Leaves the user signed in as an earlier run would have: token and user record in the box, with any
 * further entries (such as the chosen merchant, "keyMerchant").
 */
export async function signInStored(
  page: Page,
  standIn: RunningStandIn,
  user: StoredUser,
  more: [string, string][] = [],
): Promise<void> {
  await openApp(page);
  const entries: [string, string][] = [
    ['keyToken', standIn.world.tokens.issue(user.id)],
    ['keyUser', JSON.stringify(user)],
    ...more,
  ];
  await page.evaluate(writeEntries, entries);
}
