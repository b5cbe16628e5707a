import type { Page } from '@playwright/test';
import { lastSmsCode } from '../server/areas/auth';
import { expect, openApp, pauseSoon, test } from './fixtures';
import { openAppHarness } from './harness/serveHarness';
import {
  acceptConsent,
  agreement,
  boxHas,
  consentDialog,
  onTop,
  passwordSheet,
  signInByPassword,
  U1,
  U2,
} from './signIn';

/**
 * The last four digits reappear below, in the masked number 136****2222 and in the nickname 用户2222
 * that must stay out of the console.
 */
const NEW_PHONE = '13600002222';

const codeSheet = (page: Page) => page.getByRole('dialog', { name: '手机号登录' });
const coachHint = (page: Page) => page.getByText('请先勾选同意《用户协议》和《隐私政策》');

/** Every console line the page prints. */
function consoleLines(page: Page): string[] {
  // Call this before opening the page: earlier lines are not caught. The returned array keeps
  // filling, so read it only after the steps under test.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * Every value of every IndexedDB database of the page as text: strings as
 * they are, bytes read as Latin-1 and UTF-8, objects member by member.
 */
function dumpIndexedDb(): Promise<string[]> {
  // Helpers are nested because the whole function is sent to the browser as source and cannot
  // reach anything outside itself.
  const texts = (v: unknown, out: string[]): void => {
    if (typeof v === 'string') out.push(v);
    else if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      // A view may cover only part of its buffer, so its offset and length are used to read just
      // that part.
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      // Both readings are kept so text is found either way. The bytes E7 A6 BE give three
      // characters as Latin-1 but 禾 as UTF-8; plain ASCII such as a token reads the same in both.
      out.push(String.fromCharCode(...bytes), new TextDecoder().decode(bytes));
    } else if (Array.isArray(v)) for (const e of v) texts(e, out);
    else if (v && typeof v === 'object') for (const e of Object.values(v)) texts(e, out);
    else if (v !== undefined && v !== null) out.push(String(v));
  };
  const readDb = (name: string) =>
    new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const stores = [...db.objectStoreNames];
        // Opening a transaction over no stores throws, so an empty database is answered early with
        // an empty list.
        if (stores.length === 0) {
          db.close();
          resolve([]);
          return;
        }
        const tx = db.transaction(stores);
        const out: string[] = [];
        for (const s of stores) {
          // All reads are requested in one go while the transaction is active; it completes only
          // after their success handlers have run, so the output is full when the promise
          // resolves.
          const all = tx.objectStore(s).getAll();
          all.onsuccess = () => texts(all.result, out);
        }
        tx.oncomplete = () => {
          // An open connection would block a later upgrade or deletion of the database by the app.
          db.close();
          resolve(out);
        };
      };
    });
  return indexedDB
    .databases()
    .then((dbs) => Promise.all(dbs.map((d) => readDb(d.name ?? ''))))
    .then((all) => all.flat());
}

/** Puts something that is no key where the sealing key is kept. */
function damageSealingKey(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('secure_store');
    // Runs only if the database does not exist yet; without the store, the transaction below would
    // throw.
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      // The key is given separately from the value, so this overwrites whatever the app stored
      // under it.
      tx.objectStore('keys').put('not a key', 'token-key');
      // Resolving on completion rather than on the put makes sure the write is committed before
      // the test navigates away.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

test.describe('privacy consent', () => {
  test('asks once: back, the barrier and the legal pages leave it waiting; accepting ticks the box', async ({
    page,
  }) => {
    await openApp(page);
    const dialog = consentDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('欢迎使用「禾木屋」！');
    await expect(dialog).toContainText('七、政策更新');

    await page.goBack();
    // A point at the left edge, meant for the barrier beside the dialog. Neither it nor Back may
    // count as an answer.
    await page.mouse.click(8, 400);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.locator('.web-view-page__text')).toContainText('隐私');
    await page.goBack();
    // Back has to close the legal page only, leaving the dialog underneath as it was.
    await expect(page.locator('[data-nav-path="/webView"]')).toHaveCount(0);
    await expect(dialog).toBeVisible();

    await acceptConsent(page);
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(boxHas, 'keyPrivacyAgreed')).toBe(true);

    // the next start asks no more, and the box starts unticked
    await page.clock.install();
    // The clock is installed before this reload so that the new load's timers obey it and can be
    // run forward.
    await page.reload();
    await expect(agreement(page)).toBeVisible();
    // past the moment the dialog would open
    await page.clock.runFor(900);
    // A dialog that has not opened yet also counts as zero, so the check means something only
    // after time has been moved on.
    await expect(dialog).toHaveCount(0);
    // Consent is remembered across starts, but the tick is not.
    await expect(agreement(page)).not.toBeChecked();
  });

  test('declining shows that the app needs consent and offers the terms again; the next start asks again', async ({
    page,
  }) => {
    await openApp(page);
    await consentDialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByText('您需要同意《用户协议》和《隐私政策》后才能使用禾木屋。')).toBeVisible();
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '手机号登录' })).toHaveCount(0);
    // Nothing is stored on refusal, which is why the reload further down asks again.
    expect(await page.evaluate(boxHas, 'keyPrivacyAgreed')).toBe(false);

    await page.getByRole('button', { name: '重新阅读条款' }).click();
    await expect(consentDialog(page)).toBeVisible();
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await acceptConsent(page);
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
  });

  test('unticked, a sign-in tap shows the coach mark: outside closes it, the target ticks the box, no sheet opens', async ({
    page,
  }) => {
    await openApp(page);
    await acceptConsent(page);
    // Accepting consent ticked the box, so it has to be cleared to get the coach mark at all.
    await agreement(page).uncheck();

    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect(coachHint(page)).toBeVisible();
    await page.mouse.click(187, 200);
    await expect(coachHint(page)).toHaveCount(0);
    await expect(agreement(page)).not.toBeChecked();

    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '请先勾选同意《用户协议》和《隐私政策》' }).click();
    await expect(coachHint(page)).toHaveCount(0);
    await expect(agreement(page)).toBeChecked();
    // Ticking through the coach mark does not resume the tap that raised it; the user has to tap
    // sign-in again, as the next step does.
    await expect(passwordSheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: '密码登录' }).click();
    await expect(passwordSheet(page)).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('by SMS code to the tab layout: one send at a time, the token sealed at rest, signed in after a reload', async ({
    page,
    standIn,
  }) => {
    // Listening starts before the page opens, so the checks on secrets cover startup as well.
    const lines = consoleLines(page);
    await openApp(page);
    await acceptConsent(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    const sheet = codeSheet(page);
    await expect(sheet).toContainText('一键登录暂不可用，请使用短信验证码登录');
    const send = sheet.getByRole('button', { name: '发送验证码' });
    // Ten digits are one short of a full number, so sending stays disabled until the eleventh.
    await sheet.getByRole('textbox', { name: '手机号' }).fill(NEW_PHONE.slice(0, 10));
    await expect(send).toBeDisabled();
    await sheet.getByRole('textbox', { name: '手机号' }).fill(NEW_PHONE);
    await expect(send).toBeEnabled();

    // two taps in one turn, while the first send is still under way
    standIn.world.controls.addRule({ method: 'POST', path: '/auth/send-code', delayMs: 600 });
    // Both clicks run inside one script turn, before the page can redraw the button as disabled.
    // Two ordinary Playwright clicks would not do this, as each waits for an enabled button.
    await send.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(sheet.getByRole('progressbar')).toBeVisible();
    await expect(sheet).toContainText(`验证码已发送至 136****2222`);
    expect(standIn.world.controls.log.filter((r) => r.path === '/auth/send-code')).toHaveLength(1);
    // Matched by pattern because the number of seconds keeps falling.
    await expect(sheet.getByRole('button', { name: /^\d+s 后可重新发送$/ })).toBeDisabled();
    await expect(sheet.getByRole('textbox', { name: '手机号' })).toBeDisabled();
    await expect(sheet.getByLabel('验证码')).toBeFocused();

    const code = lastSmsCode(standIn.world, NEW_PHONE);
    expect(code).toMatch(/^\d{4}$/);
    // Waiting starts before the code is typed: the fourth digit submits without a button, and the
    // reply could otherwise arrive unobserved.
    const reply = page.waitForResponse((r) => r.url().endsWith('/auth/code-register'));
    // Typed at the keyboard without picking a field, which works because focus has already moved
    // to the code input.
    await page.keyboard.type(code as string);
    const token = ((await (await reply).json()) as { data: { access_token: string } }).data.access_token;
    await expect(onTop(page, '/layout')).toBeVisible();
    await expect(sheet).toHaveCount(0);

    // The user record may be written a little after the layout shows, so poll for it before
    // reading the databases.
    await expect.poll(() => page.evaluate(boxHas, 'keyUser')).toBe(true);
    const stored = await page.evaluate(dumpIndexedDb);
    // Guards the checks below, which would pass on an empty dump.
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of [token, code as string]) {
      // Looks for the secret inside every stored text, so a token embedded in a longer string is
      // caught too.
      expect(stored.some((v) => v.includes(secret))).toBe(false);
      expect(lines.some((l) => l.includes(secret))).toBe(false);
    }
    expect(lines).toContain('登录成功');
    // The success line may appear in the console, but neither the phone number nor the nickname
    // may.
    expect(lines.some((l) => l.includes(NEW_PHONE) || l.includes('用户2222'))).toBe(false);

    await page.reload();
    await expect(onTop(page, '/layout')).toBeVisible();
  });

  test("a wrong SMS code keeps the sheet open with the server's text and clears the cells", async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await acceptConsent(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    const sheet = codeSheet(page);
    await sheet.getByRole('textbox', { name: '手机号' }).fill(U1.phone);
    await sheet.getByRole('button', { name: '发送验证码' }).click();
    await expect(sheet.getByLabel('验证码')).toBeFocused();
    const right = lastSmsCode(standIn.world, U1.phone) as string;
    // The real code varies, so the wrong one is chosen to differ: 0000 normally, 1111 if the real
    // code happens to be 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    await page.keyboard.type(wrong);
    await expect(page.getByRole('alert')).toHaveText('验证码错误');
    await expect(sheet).toBeVisible();
    // Cleared and focused again, so the next code can be typed at once.
    await expect(sheet.getByLabel('验证码')).toHaveValue('');
    await expect(sheet.getByLabel('验证码')).toBeFocused();
    // pasted text longer than the code is cut to four characters
    await sheet.getByLabel('验证码').fill(`${right}99`);
    await expect(onTop(page, '/layout')).toBeVisible();
  });

  test('by password: a refused login shows "登录异常: " and the server\'s text and keeps the sheet filled', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page);
    await acceptConsent(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    const sheet = passwordSheet(page);
    const password = sheet.getByLabel('密码', { exact: true });
    const submit = sheet.getByRole('button', { name: '登录' });
    await sheet.getByRole('textbox', { name: '手机号' }).fill(U1.phone);
    await expect(submit).toBeDisabled();
    await password.fill('135797');
    await expect(submit).toBeEnabled();

    await sheet.getByRole('button', { name: '显示密码' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await sheet.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    // Showing and hiding may change only the input's type, never what was typed.
    await expect(password).toHaveValue('135797');

    await submit.click();
    await expect(page.getByRole('alert')).toHaveText('登录异常: 手机号或密码错误');
    await expect(sheet).toBeVisible();
    // Unlike the SMS cells, a refused password stays in place for correction.
    await expect(password).toHaveValue('135797');
    await expect(submit).toBeEnabled();

    await password.fill(U1.password);
    await submit.click();
    await expect(onTop(page, '/layout')).toBeVisible();
    expect(lines).toContain('登录成功');
    expect(lines.some((l) => l.includes(U1.phone) || l.includes('张三'))).toBe(false);
    // Both the refused and the accepted password must stay out of the console.
    for (const secret of ['135797', U1.password]) expect(lines.some((l) => l.includes(secret))).toBe(false);
    const stored = await page.evaluate(dumpIndexedDb);
    expect(stored.some((v) => v.includes(U1.password))).toBe(false);
  });

  test('a login answered with nothing readable says "登录异常: 服务器响应错误", never the reader’s English', async ({
    page,
  }) => {
    // Status and JSON are both valid; only the data is null. The failure therefore arises while
    // the reply is read, which has to end in the same kind of message as a refusal.
    await page.route('**/api/v1/auth/login', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":null}' }),
    );
    await openApp(page);
    await acceptConsent(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    const sheet = passwordSheet(page);
    await sheet.getByRole('textbox', { name: '手机号' }).fill(U1.phone);
    await sheet.getByLabel('密码', { exact: true }).fill(U1.password);
    await sheet.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('alert')).toHaveText('登录异常: 服务器响应错误');
    await expect(sheet).toBeVisible();
  });
});

test.describe('signed-in state', () => {
  test('"跳过" opens the tab layout without a token; its calls carry no "Authorization"', async ({ page, standIn }) => {
    await openAppHarness(page);
    await acceptConsent(page);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(onTop(page, '/layout')).toBeVisible();
    // The sign-in page must be gone from the stack, not merely covered by the layout.
    await expect(page.locator('[data-nav-path="/auth"]')).toHaveCount(0);
    expect(await page.evaluate(boxHas, 'keyToken')).toBe(false);

    await page.getByRole('button', { name: '读取地址' }).click();
    // The request goes out some time after the tap, so poll the log. This also makes sure the
    // check below does not run over an empty list.
    await expect.poll(() => standIn.world.controls.log.filter((r) => r.path === '/user/address').length).toBe(1);
    expect(standIn.world.controls.log.every((r) => r.headers.authorization === undefined)).toBe(true);
    // answered 401, it opens the sign-in page like any unauthorised call
    await expect(onTop(page, '/auth')).toBeVisible();
  });

  test('three 401s within 3 s open the sign-in page once, above the open pages; later ones open it again', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await openAppHarness(page);
    await acceptConsent(page);
    await signInByPassword(page, U1);
    await expect.poll(() => page.evaluate(boxHas, 'keyUser')).toBe(true);
    const calls = () => standIn.world.controls.log.filter((r) => r.path === '/user/address').length;
    const settled = page.getByRole('status', { name: 'settled' });

    // the page's clock stands still from here: the 3 s window is the page's time, not the machine's
    await pauseSoon(page);
    // The server forgets its tokens while the page still holds one, so the page's next calls are
    // answered 401.
    standIn.world.tokens.clear();
    await page.getByRole('button', { name: '三次请求' }).click();
    await expect.poll(calls).toBe(3);
    await expect(onTop(page, '/auth')).toBeVisible();
    await expect(page.locator('[data-nav-path="/auth"]')).toHaveCount(1);
    // The layout stays open beneath the sign-in page, which is what lets Back return to it.
    await expect(page.locator('[data-nav-path="/layout"]')).toHaveCount(1);
    expect(await page.evaluate(boxHas, 'keyToken')).toBe(false);
    // A 401 drops the token but keeps the user record.
    expect(await page.evaluate(boxHas, 'keyUser')).toBe(true);

    // back on the layout, more 401s within the window do nothing
    await page.goBack();
    await expect(onTop(page, '/layout')).toBeVisible();
    await page.getByRole('button', { name: '三次请求' }).click();
    await expect.poll(calls).toBe(6);
    // The log shows only that requests arrived. Waiting for six settled calls makes sure the page
    // has handled the replies before the absence of a sign-in page is checked.
    await expect(settled).toHaveText('6');
    await expect(page.locator('[data-nav-path="/auth"]')).toHaveCount(0);

    // once the window has passed, the next 401 opens it again
    await page.clock.fastForward(3100);
    // The jump of 3100 ms clears the 3000 ms window; time then runs normally again for the last
    // round of requests.
    await page.clock.resume();
    await page.getByRole('button', { name: '三次请求' }).click();
    await expect(onTop(page, '/auth')).toBeVisible();
    await expect(page.locator('[data-nav-path="/auth"]')).toHaveCount(1);
  });

  test("signing in as a second user shows none of the first user's addresses", async ({ page }) => {
    await openAppHarness(page);
    await acceptConsent(page);
    await signInByPassword(page, U1);
    const list = page.getByRole('list', { name: 'addresses' }).getByRole('listitem');
    await page.getByRole('button', { name: '读取地址' }).click();
    await expect(list).toHaveText(['addr-u1-office', 'addr-u1-home']);

    await page.getByRole('button', { name: '登录页' }).click();
    await expect(onTop(page, '/auth')).toBeVisible();
    await signInByPassword(page, U2);
    // Checked before the second user loads anything: the list has to be emptied by the change of
    // user, not just overwritten by the next reply.
    await expect(list).toHaveCount(0);
    await page.getByRole('button', { name: '读取地址' }).click();
    await expect(list).toHaveText(['addr-u2-home']);
  });
});

test('a damaged sealing key is replaced: the old login reads as signed out, a new sign-in is kept', async ({
  page,
}) => {
  await openApp(page);
  await acceptConsent(page);
  await signInByPassword(page, U1);
  // Done after signing in, so a login sealed with the old key is already stored when the key goes
  // bad.
  await page.evaluate(damageSealingKey);
  // A full load makes the app start over from storage, where the damaged key is met.
  await page.goto('/');
  await expect(onTop(page, '/auth')).toBeVisible();
  await signInByPassword(page, U1);
  // The second load shows that the new login was really stored and can be read back, not just held
  // in memory.
  await page.goto('/');
  await expect(onTop(page, '/layout')).toBeVisible();
});
