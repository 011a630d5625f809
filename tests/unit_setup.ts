// Unit tests run in jsdom; animation frames are flushed by the tests themselves.
import { afterEach, expect } from 'vitest';
import { takeListenedKeys } from '../src/bridge/host_events';
import { contractProblems } from './contract_check';
import { takeConnectedHosts } from './connected_hosts';

// A test that drove the module through a host double also checks the module against the host
// contract: what it sent fits the contract's schema, and what it listened for is declared.
afterEach(() => {
  const hosts = takeConnectedHosts();
  const listened = takeListenedKeys();
  if (hosts.length === 0) return;
  expect(contractProblems(hosts, listened), 'declare the event in src/contract/host_contract.ts, then run `npm run docs`').toEqual([]);
});
