import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { Finger } from './finger';
import { expect, test, type ModuleDriver } from './module_fixture';
import { AttentionTag, JUMP_ROUTE_EVENT, MineEvent, MineTag, REQUEST_EVENT, TAB_BAR_EVENT } from '../../src/contract/host_contract';

const FIRST = AttentionTag.getListDatas;
const MORE = AttentionTag.loadMoreDatas;
const MINE_DATA = MineTag.getData;

const advisers = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => ({ p_uid: `${prefix}${i}`, name: `${prefix}老师${i}`, image: '', summary: `${prefix}的简介${i}`, department: '研究部' }));
const listBody = (list: unknown[]) => ({ code: 200, data: { data: list } });

/** A finger-like drag (the mouse pointer) pushing the list up from its end. */
async function pushUp(page: Page) {
  const box = (await page.locator('.attention-page__body').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y - step * 20);
  await page.mouse.up();
}

const requests = (module: ModuleDriver) => module.host.events(REQUEST_EVENT).map((e) => e.args);

test.describe('followed advisers', () => {
  test('first page through the relay, then a pull-up asks for page 2 and appends', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'AttentionPage');
    await expect.poll(() => requests(module)).toEqual([
      { unique_id: FIRST, params: { page: '1' }, domainKey: 'QBNApi', pathName: 'app', method: 'userPlanner', requestMthod: 'post' },
    ]);
    await module.answerRequest(FIRST, listBody(advisers(10, 'A')));
    const rows = module.page.locator('.attention-cell');
    await expect(rows).toHaveCount(10);
    await expect(rows.locator('.attention-cell__name')).toHaveText(advisers(10, 'A').map((a) => a.name));
    await expect(rows.first().locator('.attention-cell__home')).toHaveText('进主页');

    await pushUp(module.page);
    const more = await module.waitForRequest('userPlanner', (a) => a.unique_id === MORE);
    expect(more).toEqual({ unique_id: MORE, params: { page: '2' }, pathName: 'app', method: 'userPlanner' });
    await module.answerRequest(MORE, listBody(advisers(10, 'B')));
    const last = module.page.getByText('B老师9', { exact: true });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeVisible();
    await expect(module.page.getByText('A老师0', { exact: true })).toBeAttached();
  });

  test('after a first page of 9 a pull-up sends nothing; back closes the only page of the container', async ({ module }) => {
    await module.load({ platform: 'android' });
    await module.openContainer('c1', 'AttentionPage');
    await module.waitForRequest('userPlanner');
    await module.answerRequest(FIRST, listBody(advisers(9, 'C')));
    await expect(module.page.locator('.attention-cell')).toHaveCount(9);
    await pushUp(module.page);
    await module.page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => module.host.messages('closeContainer')).toEqual([{ type: 'closeContainer', container: 'c1' }]);
    // Both gestures ran in order in the page, so a load-more request would be here by now.
    expect(requests(module)).toHaveLength(1);
  });
});

test.describe('two followed-advisers pages in one web view', () => {
  test('each gets its own answers, and closing the second leaves the first listening', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'AttentionPage');
    await module.openContainer('c2', 'AttentionPage');
    await expect.poll(() => requests(module).map((r) => r.unique_id)).toEqual([FIRST, `${FIRST}#2`]);
    // Each answered under its own text exactly, as a host echoes it.
    await module.sendEvent(FIRST, { data: module.host.data(listBody(advisers(10, 'A'))) });
    await module.sendEvent(`${FIRST}#2`, { data: module.host.data(listBody(advisers(3, 'B'))) });
    const names = (container: string) => module.page.locator(`[data-container="${container}"] .attention-cell__name`);
    await expect(names('c1')).toHaveText(advisers(10, 'A').map((a) => a.name));
    await expect(names('c2')).toHaveText(advisers(3, 'B').map((a) => a.name));

    await module.host.closeContainer('c2');
    // A pull-down on the first asks again and draws its answer.
    const list = module.page.locator('[data-container="c1"] .qbn-refresh__scroller');
    const box = (await list.boundingBox())!;
    await (await Finger.on(module.page)).drag([box.x + 100, box.y + 40], [box.x + 100, box.y + 300]);
    await expect.poll(() => requests(module)).toHaveLength(3);
    await module.answerRequest(FIRST, listBody(advisers(2, 'C')));
    await expect(names('c1')).toHaveText(['C老师0', 'C老师1']);
  });
});

test.describe('Mine page', () => {
  test('logged out: "立即登录" and row 1 asks the host for the login', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'minePage');
    await module.waitForEvent(MineEvent.haveLog, (a) => a.unique_id === MineEvent.loginOut);
    await module.sendEvent(MineEvent.loginOut, { data: false });
    await expect(module.page.locator('.mine-user__name')).toHaveText('立即登录');
    await expect(module.page.locator('.mine-fuli img')).toHaveAttribute('src', 'images/mine/mine_fuli.webp');
    await module.page.locator('.mine-entry', { hasText: '我的关注' }).click();
    await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'login' }]);
  });

  test('logged in: "我的福利" with the entries; the second sends its route unchanged', async ({ module }) => {
    const entrance = [
      { img: '', title: '优惠券', route: { type: 'coupon' } },
      { img: '', title: '我的课程', route: { type: 'course', relation_id: '1024', extra: { from: ['mine', 2] } } },
      { img: '', title: '积分商城', route: { type: 'pointsMall' } },
    ];
    await module.load({ platform: 'android' });
    await module.openContainer('c1', 'minePage');
    await module.waitForEvent(MineEvent.haveLog, (a) => a.unique_id === MineEvent.loginOut);
    await module.sendEvent(MineEvent.loginOut, { data: true });
    expect(await module.waitForRequest('mineUserCenter')).toEqual({ unique_id: MINE_DATA, params: {}, pathName: 'speed', method: 'mineUserCenter' });
    await module.answerRequest(MINE_DATA, { code: 200, data: { user: { name: '李投资', image: '' }, entrance } });
    await expect(module.page.locator('.mine-benefits__title')).toHaveText('我的福利');
    await expect(module.page.locator('.mine-benefit__title')).toHaveText(['优惠券', '我的课程', '积分商城']);
    await expect(module.page.locator('.mine-user__name')).toHaveText('李投资');
    await module.page.locator('.mine-benefit').nth(1).click();
    await expect.poll(() => module.host.lastEvent(JUMP_ROUTE_EVENT)?.args).toEqual(entrance[1]!.route);
  });

  test('a tap on the avatar, the name or the back arrow reaches them through the panel below', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'usercenter');
    // Pushed over another page, so the back arrow has somewhere to go.
    await module.openContainer('c1', 'minePage');
    const finger = await Finger.on(module.page);
    const mine = module.page.locator('[data-container="c1"] [data-page="minePage"]');
    await module.sendEvent(MineEvent.loginOut, { data: false });
    await expect(mine.locator('.mine-user__name')).toHaveText('立即登录');
    await finger.tap(mine.locator('.mine-user__avatar'));
    await finger.tap(mine.locator('.mine-user__name'));
    await expect.poll(() => module.host.events(JUMP_ROUTE_EVENT).map((e) => e.args)).toEqual([{ type: 'login' }, { type: 'login' }]);

    await module.sendEvent(MineEvent.loginOut, { data: true });
    await module.answerRequest(MINE_DATA, { code: 200, data: { user: { name: '李投资', image: '' }, entrance: [] } });
    await expect(mine.locator('.mine-user__name')).toHaveText('李投资');
    await finger.tap(mine.locator('.mine-user__avatar'));
    const userCentre = module.page.locator('[data-container="c1"] [data-page="usercenter"]');
    await expect(userCentre).toHaveCount(2);
    // Tap once the pushed page has slid in.
    await expect.poll(async () => (await userCentre.last().boundingBox())?.x).toBe(0);
    await finger.tap(userCentre.last().getByRole('button', { name: '返回' }));
    await expect(userCentre).toHaveCount(1);

    await finger.tap(mine.getByRole('button', { name: '返回' }));
    await expect(mine).toHaveCount(0);
    await expect(userCentre).toBeVisible();
  });

  test('"我的关注" pushes the followed advisers in the same container, and back returns', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'minePage');
    await module.waitForEvent(MineEvent.haveLog, (a) => a.unique_id === MineEvent.loginOut);
    await module.sendEvent(MineEvent.loginOut, { data: true });
    await module.page.locator('.mine-entry', { hasText: '我的关注' }).click();
    await module.waitForRequest('userPlanner');
    const attention = module.page.locator('[data-container="c1"] [data-page="AttentionPage"]');
    await expect(attention).toBeAttached();
    await attention.getByRole('button', { name: '返回' }).click();
    await expect(attention).toHaveCount(0);
    await expect(module.page.locator('[data-container="c1"] [data-page="minePage"]')).toBeVisible();
    expect(module.host.messages('closeContainer')).toEqual([]);
  });
});

test.describe('user centre', () => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

  test('the avatar opens the sheet; a picture from the gallery or the camera replaces the avatar', async ({ module }) => {
    await module.load();
    await module.openContainer('c1', 'usercenter');
    const page = module.page;
    const avatar = page.locator('.user-center__avatar');
    await expect(avatar).toHaveAttribute('src', 'images/mine/defaultHeader.webp');

    await page.getByRole('button', { name: '头像' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button')).toHaveText(['拍照', '从相册选择', '取消']);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册选择' }).click();
    await expect(page.locator('input[type=file]')).not.toHaveAttribute('capture');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    await expect(sheet).toHaveCount(0);
    const first = await avatar.getAttribute('src');

    await page.getByRole('button', { name: '头像' }).click();
    // Intercepted as a real chooser would be; without it headless Chromium cancels the pick.
    const camera = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: '拍照' }).click();
    await camera;
    await expect(page.locator('input[type=file]')).toHaveAttribute('capture', 'environment');
    await page.locator('input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    await expect(avatar).not.toHaveAttribute('src', first!);
    await expect(avatar).toHaveAttribute('src', /^blob:/);
    // The earlier picture's object URL is freed.
    expect(await page.evaluate((url) => fetch(url).then(() => 'alive', () => 'revoked'), first!)).toBe('revoked');
    expect(module.host.events().filter((e) => e.key !== TAB_BAR_EVENT)).toEqual([]);
  });
});

/** The device pixels of a column of the screen, top to bottom, as [r, g, b]. */
async function screenColumn(page: Page, x: number, dpr: number): Promise<[number, number, number][]> {
  const shot = await page.screenshot({ scale: 'device' });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const col = Math.round(x * dpr);
  return Array.from({ length: info.height }, (_, y) => {
    const i = (y * info.width + col) * info.channels;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  });
}

for (const dpr of [2, 3]) {
  test.describe(`user centre at pixel ratio ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('the thin lines under 头像 and 绑定手机 and above the strip are drawn in #E3E5EA', async ({ module }) => {
      await module.load();
      await module.openContainer('c1', 'usercenter');
      const page = module.page;
      const row = (label: string) => page.getByRole('button', { name: label });
      await expect(row('绑定手机')).toBeVisible();
      const bottom = async (l: Locator) => {
        const box = (await l.boundingBox())!;
        return box.y + box.height;
      };
      // Each line is half a point high, right below the row it follows.
      const lines = { 头像: await bottom(row('头像')), 绑定手机: await bottom(row('绑定手机')), 'above the strip': await bottom(row('性别')) };
      const column = await screenColumn(page, 200, dpr);
      const drawn = Object.fromEntries(
        Object.entries(lines).map(([name, y]) => {
          const rows = column.slice(Math.floor(y * dpr), Math.ceil((y + 0.5) * dpr) + 1);
          return [name, rows.map(([r, g, b]) => '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase())];
        }),
      );
      for (const [name, colours] of Object.entries(drawn)) expect(colours, name).toContain('#E3E5EA');
    });
  });
}
