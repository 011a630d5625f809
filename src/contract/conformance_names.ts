// Names of the conformance page. Part of the host contract (host_contract.ts); pages import them from there.

export const ConformanceEvent = {
  /** The host's one extra handler answers this event with the same event and the same args. */
  ECHO: 'qbn_conformance_echo',
  /** The outcome of the steps, for a host team's own CI: {"passed", "failed", "steps": [{"name", "ok", "detail"}]}. */
  RESULT: 'qbn_conformance_result',
} as const;
