/**
 * What the unit tests hold the module to after each test that talks to a host double: every
 * message it sent fits the exported schema of the host contract, and every key it listened
 * for is declared there. An event added in code but not in the contract fails here.
 */
import { baseTagOf, hostContract } from '../src/contract/host_contract';
import { hostAnswers } from '../src/contract/host_answers';
import type { HostDouble } from '../sim/host/host_double';
import { contractSchema, declaredKeys } from '../scripts/host_contract_export';
import { schemaError } from './schema_check';

type Node = Record<string, unknown>;
const schema = contractSchema() as Node;
const defs = schema.$defs as Record<string, Node>;
const moduleKeys = { android: new Set(declaredKeys('android', 'toHost')), ios: new Set(declaredKeys('ios', 'toHost')) };

/** Why one module message does not fit the contract on this platform, or undefined. */
export function moduleMessageError(platform: 'android' | 'ios', message: unknown): string | undefined {
  const def = defs[`${platform}ModuleToHost`]!;
  const m = message as Node;
  if (m?.type === 'event') {
    if (!moduleKeys[platform].has(String(m.key))) return `the module sent the event "${String(m.key)}", which the host contract does not declare for ${platform}`;
    const error = schemaError(schema, def, message);
    return error && `"${String(m.key)}" on ${platform}: ${error}`;
  }
  return schemaError(schema, def, message);
}

const contract = hostContract();
const listenable = new Set<string>([
  ...contract.events.filter((e) => e.direction === 'fromHost').map((e) => e.name),
  ...hostAnswers().map((a) => a.key),
  ...contract.tags.map((t) => t.tag),
  ...contract.requestKeys.map((k) => k.key),
  ...contract.moduleEvents,
]);

/** Keys listened for that the contract does not know (a caller tag may carry its "#N"). */
export function undeclaredListenKeys(keys: Iterable<string>): string[] {
  return [...keys].filter((k) => !listenable.has(baseTagOf(k)));
}

/** Every problem of the hosts' recordings and the keys listened for, as lines. */
export function contractProblems(hosts: readonly HostDouble[], listened: Iterable<string>): string[] {
  const problems = new Set<string>();
  for (const host of hosts) {
    for (const message of host.sent) {
      const error = moduleMessageError(host.platform, message);
      if (error) problems.add(error);
    }
  }
  for (const key of undeclaredListenKeys(listened)) problems.add(`the module listened for "${key}", which the host contract does not declare`);
  return [...problems];
}
