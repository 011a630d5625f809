/**
 * Without a finger: an external keyboard, a switch or a screen reader moving focus. A pushed
 * page takes focus and the page under it is out of reach; back gives focus to the control that
 * pushed; a container the host shows takes focus only from inside the module; the avatar sheet
 * holds focus until it closes and gives it back. Each in Chromium and in WebKit.
 */
import { test as base, expect } from '@playwright/test';
import { minePlugin } from '../../sim/fixtures/mine';
import { REQUEST_EVENT } from '../../src/contract/host_contract';
import { chromiumEngine, type Engine } from './engines/engine';
import { PageDriver } from './engines/page_driver';
import { siteFixture, webkitFixture } from './page_case_site';


const test = base.extend<object, { site: string; webkit: Engine }>({
  site: siteFixture,
  webkit: webkitFixture,
});

async function open(engine: Engine, site: string, name: string, drawn: string): Promise<PageDriver> {
  const page = new PageDriver(engine);
  await page.load(site, { fixtures: minePlugin.fixtures, attach: (host) => minePlugin.attach?.(host) });
  await page.openContainer('c1', name);
  await page.drawn(drawn);
  return page;
}

async function focusIs(page: PageDriver, expected: string): Promise<void> {
  await page.until(async () => (await page.focused()) === expected, `focus on ${expected}`).catch(async (error: unknown) => {
    throw new Error(`focus is on ${await page.focused()}, not ${expected}`, { cause: error });
  });
}

/** A control of Mine that pushes a page, and that page's title. */
const pushes = [
  { control: '.mine-entry', index: 1, said: 'minePage button 我的关注', to: 'AttentionPage', title: '我的关注', rows: '.attention-cell__home' },
  { control: '.mine-user', index: 0, said: 'minePage button', to: 'usercenter', title: '个人中心', rows: '.user-center__row' },
];

const ways = ['Escape', '取消'] as const;

function keyboardCases(engine: () => Engine, site: () => string): void {
  for (const push of pushes) {
    test(`Enter on Mine's ${push.control} pushes ${push.to}: its title has focus, Mine is inert, Tab stays on top, back returns focus to the control`, async () => {
      const page = await open(engine(), site(), 'minePage', '.mine-entry');
      try {
        await page.focus(push.control, push.index);
        expect((await page.focused()).startsWith(push.said)).toBe(true);
        // The very element, whatever it reads by then (the user's name may still be coming).
        await page.engine.execute('document.activeElement.setAttribute("data-pusher", "");');
        await page.press('Enter');
        await focusIs(page, `${push.to} h1 ${push.title}`);
        expect(await page.inert('[data-page="minePage"] .mine-entry')).toBe(true);
        // Its controls drawn, Tab goes through them and never back to Mine.
        await page.drawn(`[data-page="${push.to}"] ${push.rows}`);
        for (let i = 0; i < 4; i++) {
          await page.press('Tab');
          expect(await page.focused()).toMatch(new RegExp(`^${push.to} `));
        }
        await page.focus(`[data-page="${push.to}"] .qbn-top-bar__back`);
        await page.press('Enter');
        await page.until(async () => (await page.count(`[data-page="${push.to}"]`)) === 0, `${push.to} is gone`);
        await page.until(() => page.engine.execute<boolean>('return document.activeElement.hasAttribute("data-pusher");'), 'focus back on the control that pushed');
        expect(await page.inert('[data-page="minePage"] .mine-entry')).toBe(false);
      } finally {
        await page.stop();
      }
    });
  }

  test('a container the host shows takes focus from inside the module, and none it was not given', async () => {
    const page = await open(engine(), site(), 'minePage', '.mine-entry');
    try {
      // Opened with focus nowhere in the module: nothing is taken.
      await new Promise((ok) => setTimeout(ok, 300));
      expect(await page.focused()).toBe('body');
      await page.focus('.mine-entry', 2);
      page.host.pageHide('c1');
      await page.openContainer('c2', 'usercenter');
      await focusIs(page, 'usercenter button 返回');
      page.host.pageHide('c2');
      page.host.pageShow('c1');
      await page.settled();
      await page.until(async () => (await page.focused()).startsWith('minePage '), 'focus on the first control of Mine');
      // Focus leaves the web view for the host's own views: the next container takes none.
      await page.engine.execute('document.activeElement.blur(); window.dispatchEvent(new FocusEvent("blur"));');
      page.host.pageHide('c1');
      await page.openContainer('c3', 'usercenter');
      await page.drawn('[data-container="c3"] .user-center__avatar');
      await new Promise((ok) => setTimeout(ok, 300));
      expect(await page.focused()).toBe('body');
    } finally {
      await page.stop();
    }
  });

  test('Enter on the list\'s "刷新" button refreshes it, as a pull does', async () => {
    const page = await open(engine(), site(), 'AttentionPage', '.attention-cell');
    try {
      const before = page.host.events(REQUEST_EVENT).length;
      await page.focus('.qbn-refresh__header[role="button"]');
      // Shown while it has focus, over the top of the list.
      const box = await page.box('.qbn-refresh__header');
      expect(box!.y).toBeGreaterThanOrEqual(0);
      await page.press('Enter');
      await page.until(() => page.host.events(REQUEST_EVENT).length > before, 'the list asks again');
    } finally {
      await page.stop();
    }
  });

  for (const way of ways) {
    test(`the avatar sheet holds focus, Tab goes round it, the page behind is inert, ${way} closes it and focus goes back to 头像`, async () => {
      const page = await open(engine(), site(), 'usercenter', '.user-center__avatar');
      try {
        await page.focus('.user-center__row--tappable');
        await page.press('Enter');
        await focusIs(page, 'usercenter button 拍照');
        expect(await page.inert('.user-center__row--tappable')).toBe(true);
        expect(await page.inert('.qbn-top-bar__back')).toBe(true);
        const round = [];
        for (let i = 0; i < 3; i++) {
          await page.press('Tab');
          round.push(await page.focused());
        }
        expect(round).toEqual(['usercenter button 从相册选择', 'usercenter button 取消', 'usercenter button 拍照']);
        await page.press('Shift+Tab');
        await focusIs(page, 'usercenter button 取消');
        if (way === 'Escape') await page.press('Escape');
        else await page.press('Enter');
        await page.until(async () => (await page.count('.bottom-sheet')) === 0, 'the sheet closes');
        await focusIs(page, 'usercenter button 头像');
        expect(await page.inert('.qbn-top-bar__back')).toBe(false);
        expect(await page.problems()).toEqual([]);
      } finally {
        await page.stop();
      }
    });
  }
}

test.describe('Chromium', () => {
  let engine: Engine;
  let url: string;
  test.beforeEach(({ page, site }) => {
    engine = chromiumEngine(page);
    url = site;
  });
  keyboardCases(
    () => engine,
    () => url,
  );
});

test.describe('WebKit', () => {
  test.describe.configure({ mode: 'default', timeout: 60_000 });
  let engine: Engine;
  let url: string;
  test.beforeEach(({ webkit, site }) => {
    engine = webkit;
    url = site;
  });
  keyboardCases(
    () => engine,
    () => url,
  );
});
