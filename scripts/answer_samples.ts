/**
 * Real samples of every declared answer: what the simulator's fixtures send when the module
 * asks as its pages do. The protocol page shows them and a unit test reads each one with its
 * declaration, so a fixture and its page cannot drift.
 */
import { hostAnswers } from '../src/contract/host_answers.ts';
import type { PlatformName } from '../src/contract/host_contract.ts';
import { HostDouble, type WireMessage } from '../sim/host/host_double.ts';
import { simPlugins } from '../sim/fixtures/index.ts';
import { answerPlatforms } from './answer_export.ts';

type Node = Record<string, unknown>;

/** The answer of every declaration on `platform`, as the simulator's fixtures give it (args of the host's event). */
export function fixtureAnswers(platform: PlatformName): Map<string, unknown> {
  const delivered: WireMessage[] = [];
  const host = new HostDouble({ platform, fixtures: simPlugins.flatMap((p) => p.fixtures), deliver: (m) => delivered.push(m), state: {} });
  for (const plugin of simPlugins) plugin.attach?.(host);
  host.fromModule(JSON.stringify({ type: 'ready' }));
  const answers = new Map<string, unknown>();
  for (const decl of hostAnswers()) {
    if (!answerPlatforms(decl.key).includes(platform)) continue;
    delivered.length = 0;
    host.fromModule(JSON.stringify({ type: 'event', key: decl.ask.key, args: decl.ask.args }));
    const answer = delivered.find((m) => m.type === 'event' && m.key === decl.key);
    if (answer) answers.set(decl.key, (answer as Node).args ?? {});
  }
  host.stop();
  return answers;
}

