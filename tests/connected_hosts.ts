// The host doubles the harness connected since the unit set-up last looked; kept apart from the
// harness so that the set-up does not load the whole module into every test file.
import type { HostDouble } from '../sim/host/host_double';

const connected: HostDouble[] = [];

export function noteConnectedHost(host: HostDouble): void {
  connected.push(host);
}

export function takeConnectedHosts(): HostDouble[] {
  return connected.splice(0);
}
