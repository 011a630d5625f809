import { minePlugin } from '../../sim/fixtures/mine';
import { Replayer } from '../../sim/app/replay';
import { WireRecorder, parseRecording, recordingText } from '../../sim/app/wire_recording';
import { expect, ModuleDriver, test } from './module_fixture';
import { MineEvent } from '../../src/contract/host_contract';

/** What a user sees: the pages of each container and every text drawn. */
async function screen(module: ModuleDriver) {
  const pages = await module.page.locator('[data-container] [data-page]').evaluateAll((els) =>
    els.map((el) => `${el.closest('[data-container]')!.getAttribute('data-container')}/${el.getAttribute('data-page')}`),
  );
  return { pages, text: await module.page.locator('#app').innerText() };
}

test.use({ fixtures: [[...minePlugin.fixtures], { scope: 'test' }] as never });

test('a recorded run replayed into a fresh module draws the same screen and sends the same messages', async ({ module, context, moduleUrl }) => {
  await module.load({ platform: 'android' });
  await module.openContainer('mine', 'minePage');
  await expect(module.page.locator('.mine-user__name')).toHaveText('稳健投资者_8527');
  await module.openContainer('follow', 'AttentionPage');
  await expect(module.page.locator('.attention-cell')).toHaveCount(10);
  module.host.pageHide('follow');
  module.host.sendEvent(MineEvent.loginOut, { data: false });
  module.host.pageShow('follow');
  await module.settled();
  await expect(module.page.locator('.mine-user__name')).toHaveText('立即登录');

  const recorder = new WireRecorder('android', module.host.log[0]!.at);
  for (const entry of module.host.log) recorder.add('phone', entry);
  // Through the file's text, as a log from a phone would come.
  const parsed = parseRecording(recordingText(recorder.recording()));
  if (!parsed.ok) throw new Error(parsed.error);
  const recording = parsed.recording;
  const recordedSent = recording.messages.filter((m) => m.dir === 'toHost').map((m) => m.message);
  const recordedScreen = await screen(module);

  const fresh = new ModuleDriver(await context.newPage(), moduleUrl, []);
  await fresh.load({ platform: 'android' });
  const replayer = new Replayer(recording, 'fast', {
    open: () => {},
    deliver: (_webView, message) => fresh.host.send(message),
    sentCount: () => fresh.host.sent.length,
  });
  fresh.host.observe((entry) => entry.direction === 'toHost' && replayer.wake());
  replayer.start();
  await replayer.finished;
  await fresh.settled();

  await expect.poll(() => fresh.host.sent).toEqual(recordedSent);
  await expect.poll(() => screen(fresh)).toEqual(recordedScreen);
  expect(replayer).toMatchObject({ done: true, delivered: replayer.total, waitedOut: 0 });
  expect(replayer.total).toBeGreaterThan(5);
  fresh.host.stop();
});
