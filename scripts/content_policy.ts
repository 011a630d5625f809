/**
 * The module page's Content-Security-Policy: scripts, styles and fonts only from the module's
 * own files (no inline code, no eval), pictures from the module, https, data: and blob:,
 * connections over https only, no plugins, no <base>, no forms. The build writes it into
 * dist/index.html; the simulator and the browser tests widen it for loopback only.
 */
export interface PolicyOptions {
  /** Allow plain http (and the dev server's web socket) on 127.0.0.1 and localhost. */
  readonly loopback?: boolean;
  /** A nonce for the dev server's injected <style> elements; never in a build. */
  readonly styleNonce?: string;
}

const LOOPBACK_HTTP = ['http://127.0.0.1:*', 'http://localhost:*'];
const LOOPBACK_WS = ['ws://127.0.0.1:*', 'ws://localhost:*'];

export function contentPolicy(options: PolicyOptions = {}): string {
  const loopbackHttp = options.loopback ? LOOPBACK_HTTP : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...(options.styleNonce ? [`'nonce-${options.styleNonce}'`] : [])]],
    ['font-src', ["'self'"]],
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...loopbackHttp]],
    ['connect-src', ['https:', ...loopbackHttp, ...(options.loopback ? LOOPBACK_WS : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/i;

/** The page with its policy in a <meta> right after the charset, in place of one it had. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must come before any script');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
