/** The host's one extra handler answers this event with the same event and the same args. */
export const CONFORMANCE_ECHO_EVENT = 'qbn_conformance_echo';
/** The outcome of the steps, for a host team's own CI: {"passed", "failed", "steps": [{"name", "ok", "detail"}]}. */
export const CONFORMANCE_RESULT_EVENT = 'qbn_conformance_result';
