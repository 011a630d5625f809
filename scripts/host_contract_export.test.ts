import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { moduleMessageError } from '../tests/contract_check';
import { schemaError } from '../tests/schema_check';
import { contractDeclarations, contractSchema } from './host_contract_export';

type Node = Record<string, unknown>;
const schema = contractSchema() as Node;
const hostMessageError = (platform: 'android' | 'ios', message: unknown) =>
  schemaError(schema, (schema.$defs as Record<string, Node>)[`${platform}HostToModule`]!, message);

const relay = { unique_id: '_AttentionPageState._getListDatas', params: { page: '1' }, domainKey: 'QBNApi', pathName: 'app', method: 'userPlanner', requestMthod: 'post' };
const booking = { unique_id: '_LiveTabPageState.subscribeLive', p_uid: '9', name: '王', notice: null, NoticeId: '7003', isCancel: '0' };

describe('exported schema', () => {
  it('declares draft 2020-12, one root per platform and direction, and each answer per platform by key', () => {
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    const defs = schema.$defs as Record<string, Node>;
    expect(Object.keys(defs).sort()).toEqual(['androidHostToModule', 'androidModuleToHost', 'answers', 'events', 'iosHostToModule', 'iosModuleToHost', 'messages']);
    const answers = defs.answers as Record<'android' | 'ios', Node>;
    expect(Object.keys(answers.android)).toContain('_HomeTabPageState._getListDatas');
    expect(Object.keys(answers.android)).toContain('home_tab_news_radio/radio');
    expect(Object.keys(answers.android)).not.toContain('_LiveTabPageState.subscribeLive');
    expect(Object.keys(answers.ios)).toContain('_LiveTabPageState.subscribeLive');
    expect(Object.keys(answers.ios)).not.toContain('home_tab_news_radio/radio');
  });

  it.each([
    ['ios', { type: 'ready' }, undefined],
    ['ios', { type: 'event', key: 'showOrHiddenTabBar', args: { flag: '1' } }, undefined],
    ['android', { type: 'event', key: 'request', args: relay }, undefined],
    ['android', { type: 'event', key: 'request', args: { unique_id: '_MinePageState._getData', params: {}, pathName: 'speed', method: 'mineUserCenter' } }, undefined],
    ['ios', { type: 'event', key: 'subscribeLive', args: booking }, undefined],
    ['ios', { type: 'openPage', container: 'live', name: 'liveListMore', args: {} }, undefined],
    ['ios', { type: 'event', key: 'showOrHiddenTabBar', args: { flag: 1 } }, /flag/],
    ['ios', { type: 'event', key: 'showOrHideTabBar', args: { flag: '1' } }, /does not declare/],
    ['android', { type: 'event', key: 'subscribeLive', args: booking }, /does not declare for android/],
    ['ios', { type: 'event', key: 'request', args: { ...relay, requestMthod: 'put' } }, /requestMthod/],
    ['ios', { type: 'event', key: 'request', args: { params: {}, pathName: 'app', method: 'x' } }, /unique_id/],
    ['ios', { type: 'event', key: 'getToken', args: { extra: 1 } }, /extra/],
    ['ios', { type: 'openPage', container: 'live', name: 'liveListMore' }, /lacks "args"/],
  ] as const)('module message on %s: %j', (platform, message, problem) => {
    const error = moduleMessageError(platform, message);
    if (problem) expect(error).toMatch(problem);
    else expect(error).toBeUndefined();
  });

  const advisers = { code: 200, data: { data: [{ name: '王', image: 'a.png', summary: '稳健' }] } };
  it.each([
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas', args: { data: JSON.stringify(advisers) } }, true],
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas#2', args: { data: JSON.stringify(advisers) } }, true],
    ['ios', { type: 'event', key: '_AttentionPageState._getListDatas#13', args: { data: advisers } }, true],
    // Android puts the body as JSON text, never as the object.
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas', args: { data: advisers } }, false],
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas#1', args: { data: JSON.stringify(advisers) } }, false],
    ['android', { type: 'event', key: '_AttentionPageState_getListDatas', args: { data: '{}' } }, false],
    // What the page would refuse: a body without the advisers' list.
    ['ios', { type: 'event', key: '_AttentionPageState._getListDatas', args: { data: { code: 0 } } }, false],
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas', args: { data: '{"code": 0}' } }, false],
    // The Live lists: JSON text of the list on Android, {"data": list} on iOS.
    ['android', { type: 'event', key: '_LiveTabPageState.getLiveData', args: { data: '[{"title": "午盘"}]' } }, true],
    ['android', { type: 'event', key: '_LiveTabPageState.getLiveData', args: { data: '{"data": [{"title": "午盘"}]}' } }, false],
    ['ios', { type: 'event', key: '_LiveTabPageState.getLiveData', args: { data: { data: [{ title: '午盘' }] } } }, true],
    ['ios', { type: 'event', key: '_LiveTabPageState.getLiveData', args: { data: [{ title: '午盘' }] } }, false],
    ['ios', { type: 'event', key: 'loginOut', args: { data: true } }, true],
    ['ios', { type: 'event', key: 'loginOut', args: { data: 'yes' } }, false],
    ['ios', { type: 'event', key: 'updateToken', args: { data: 't0k3n' } }, true],
    ['ios', { type: 'event', key: 'updateToken' }, false],
    ['ios', { type: 'event', key: 'home_tab_refresh' }, true],
    ['ios', { type: 'openContainer', container: 'c7', name: 'artLiveList', args: { internal_reference_id: '31' } }, true],
    ['ios', { type: 'pageShow' }, false],
  ] as const)('host message on %s: %j fits: %s', (platform, message, fits) => {
    expect(hostMessageError(platform, message) === undefined).toBe(fits);
  });

  // A validator meets the definition selected by "type" and "key" first, so its first error is the real one.
  it.each([
    ['ios', { type: 'event', key: 'updateToken' }, /^\$: lacks "args"$/],
    ['ios', { type: 'event', key: 'updateToken', args: {} }, /^\$\.args: lacks "data"$/],
    ['ios', { type: 'event', key: 'updateToken', args: { data: 7 } }, /^\$\.args\.data: 7 is not of type string$/],
    ['ios', { type: 'event', key: '_HomeTabPageState._getListDatas', args: { data: { data: { hotLive: [{ title: { text: '午盘' } }] } } } }, /^\$\.args\.data\.data\.hotLive\[0\]\.title: .* is not of type string or number or boolean or null$/],
    ['android', { type: 'event', key: '_MinePageState._getData', args: { data: '{"data": {"user": {}}}' } }, /^\$\.args\.data \(decoded\)\.data: lacks "entrance"$/],
    ['ios', { type: 'event', key: 'homeTabRefresh' }, /^\$\.key: /],
    ['ios', { type: 'pageShow' }, /^\$: lacks "container"$/],
    ['ios', { type: 'show', container: 'c1' }, /^\$\.type: /],
  ] as const)('the first error of %s %j names the real problem', (platform, message, error) => {
    expect(hostMessageError(platform, message)).toMatch(error);
  });
});

describe('exported declarations', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qbn-contract-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('compile, and type what hosts send and receive', () => {
    writeFileSync(join(dir, 'host-contract.d.ts'), contractDeclarations());
    writeFileSync(
      join(dir, 'use.ts'),
      `import type { AnswerBodiesAndroid, Answers, CallerTagText, HostToModuleMessage, ModuleToHostEvents, ModuleToHostMessage } from './host-contract';
export const ready: ModuleToHostMessage<'android'> = { type: 'ready' };
export const tabBar: ModuleToHostMessage<'ios'> = { type: 'event', key: 'showOrHiddenTabBar', args: { flag: '0' } };
export const answer: HostToModuleMessage<'android'> = { type: 'event', key: '_AttentionPageState._getListDatas#2', args: { data: '{"data": {"data": []}}' } };
export const iosAnswer: HostToModuleMessage<'ios'> = { type: 'event', key: '_HomeTabPageState._getListDatas', args: { data: { code: 0, data: {} } } };
export const tag: CallerTagText = 'LiveListPageSatte.getLiveData#3';
export const token: HostToModuleMessage<'ios'> = { type: 'event', key: 'updateToken', args: { data: 't0k3n' } };
export const refresh: HostToModuleMessage<'ios'> = { type: 'event', key: 'home_tab_refresh' };
// An unknown page name is allowed: the module hands it to the host as "openPage".
export const hostPage: HostToModuleMessage<'android'> = { type: 'openContainer', container: 'c9', name: 'hostOnlyPage' };
export const body: AnswerBodiesAndroid['_MinePageState._getData'] = { data: { user: { name: '王' }, entrance: [] } };
export const mine: Answers<'android'>['_MinePageState._getData'] = { data: JSON.stringify(body) };
export const liveIos: Answers<'ios'>['_LiveTabPageState.getLiveData'] = { data: { data: [{ title: '午盘', live_status: 1 }] } };
// @ts-expect-error "updateToken" requires its data
export const tokenless: HostToModuleMessage<'ios'> = { type: 'event', key: 'updateToken' };
// @ts-expect-error "updateToken" requires its data
export const emptyToken: HostToModuleMessage<'android'> = { type: 'event', key: 'updateToken', args: {} };
// @ts-expect-error the platform must be named
export const anyPlatform: HostToModuleMessage = { type: 'event', key: '_HomeTabPageState._getListDatas', args: { data: { data: {} } } };
// @ts-expect-error the platform must be named
export const anyReady: ModuleToHostMessage = { type: 'ready' };
// @ts-expect-error the Mine answer needs its user and entrances
export const badBody: AnswerBodiesAndroid['_MinePageState._getData'] = { data: { user: {} } };
// @ts-expect-error iOS's Live list is {"data": list} under "data"
export const flatLive: Answers<'ios'>['_LiveTabPageState.getLiveData'] = { data: [{ title: '午盘' }] };
export const booking: ModuleToHostEvents<'ios'>['subscribeLive'] = { unique_id: 't', p_uid: '1', name: 'n', notice: null, NoticeId: '1', isCancel: '0' };
// @ts-expect-error the flag is text
export const badFlag: ModuleToHostMessage<'ios'> = { type: 'event', key: 'showOrHiddenTabBar', args: { flag: 1 } };
// @ts-expect-error no such event
export const badKey: ModuleToHostMessage<'ios'> = { type: 'event', key: 'showOrHideTabBar', args: {} };
// @ts-expect-error Android hosts put the body as JSON text
export const badAnswer: HostToModuleMessage<'android'> = { type: 'event', key: '_HomeTabPageState._getListDatas', args: { data: { code: 0 } } };
// @ts-expect-error booking is iOS only
export type AndroidBooking = ModuleToHostEvents<'android'>['subscribeLive'];
`,
    );
    const program = ts.createProgram([join(dir, 'use.ts')], { strict: true, noEmit: true, target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, skipLibCheck: false, types: [] });
    const problems = ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);
    // A whole TypeScript program: slow on a busy machine.
  }, 30_000);
});
