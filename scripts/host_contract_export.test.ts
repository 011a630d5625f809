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
  it('declares draft 2020-12 and one definition per platform and direction', () => {
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    expect(Object.keys(schema.$defs as Node).sort()).toEqual(['androidHostToModule', 'androidModuleToHost', 'iosHostToModule', 'iosModuleToHost']);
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
    ['ios', { type: 'openPage', container: 'live', name: 'liveListMore' }, /fits none/],
  ] as const)('module message on %s: %j', (platform, message, problem) => {
    const error = moduleMessageError(platform, message);
    if (problem) expect(error).toMatch(problem);
    else expect(error).toBeUndefined();
  });

  it.each([
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas', args: { data: '{"code":0}' } }, true],
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas#2', args: { data: '{"code":0}' } }, true],
    ['ios', { type: 'event', key: '_AttentionPageState._getListDatas#13', args: { data: { code: 0 } } }, true],
    // Android puts the body as JSON text, never as the object.
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas', args: { data: { code: 0 } } }, false],
    ['android', { type: 'event', key: '_AttentionPageState._getListDatas#1', args: { data: '{}' } }, false],
    ['android', { type: 'event', key: '_AttentionPageState_getListDatas', args: { data: '{}' } }, false],
    ['ios', { type: 'event', key: 'loginOut', args: { data: true } }, true],
    ['ios', { type: 'event', key: 'home_tab_refresh' }, true],
    ['ios', { type: 'openContainer', container: 'c7', name: 'artLiveList', args: { internal_reference_id: '31' } }, true],
    ['ios', { type: 'pageShow' }, false],
  ] as const)('host message on %s: %j fits: %s', (platform, message, fits) => {
    expect(hostMessageError(platform, message) === undefined).toBe(fits);
  });
});

describe('exported declarations', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qbn-contract-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('compile, and type what hosts send and receive', () => {
    writeFileSync(join(dir, 'host-contract.d.ts'), contractDeclarations());
    writeFileSync(
      join(dir, 'use.ts'),
      `import type { CallerTagText, HostToModuleMessage, ModuleToHostEvents, ModuleToHostMessage } from './host-contract';
export const ready: ModuleToHostMessage = { type: 'ready' };
export const tabBar: ModuleToHostMessage<'ios'> = { type: 'event', key: 'showOrHiddenTabBar', args: { flag: '0' } };
export const answer: HostToModuleMessage<'android'> = { type: 'event', key: '_AttentionPageState._getListDatas#2', args: { data: '{}' } };
export const iosAnswer: HostToModuleMessage<'ios'> = { type: 'event', key: '_HomeTabPageState._getListDatas', args: { data: { code: 0 } } };
export const tag: CallerTagText = 'LiveListPageSatte.getLiveData#3';
export const booking: ModuleToHostEvents<'ios'>['subscribeLive'] = { unique_id: 't', p_uid: '1', name: 'n', notice: null, NoticeId: '1', isCancel: '0' };
// @ts-expect-error the flag is text
export const badFlag: ModuleToHostMessage = { type: 'event', key: 'showOrHiddenTabBar', args: { flag: 1 } };
// @ts-expect-error no such event
export const badKey: ModuleToHostMessage = { type: 'event', key: 'showOrHideTabBar', args: {} };
// @ts-expect-error Android hosts put the body as JSON text
export const badAnswer: HostToModuleMessage<'android'> = { type: 'event', key: '_HomeTabPageState._getListDatas', args: { data: { code: 0 } } };
// @ts-expect-error booking is iOS only
export type AndroidBooking = ModuleToHostEvents<'android'>['subscribeLive'];
`,
    );
    const program = ts.createProgram([join(dir, 'use.ts')], { strict: true, noEmit: true, target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, skipLibCheck: false, types: [] });
    const problems = ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);
  });
});
