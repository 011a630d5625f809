/** Where a value that went to the host and back first differs from what was sent; undefined when equal. */
export function jsonDifference(sent: unknown, got: unknown, path = 'args'): string | undefined {
  const sentKind = kindOf(sent);
  const gotKind = kindOf(got);
  if (sentKind !== gotKind) return `${path}: sent ${sentKind}, got ${gotKind}`;
  if (typeof sent === 'string') return textDifference(sent, got as string, path);
  if (Array.isArray(sent)) {
    const list = got as unknown[];
    if (sent.length !== list.length) return `${path}: sent ${sent.length} items, got ${list.length}`;
    for (let i = 0; i < sent.length; i++) {
      const found = jsonDifference(sent[i], list[i], `${path}[${i}]`);
      if (found) return found;
    }
    return undefined;
  }
  if (typeof sent === 'object' && sent !== null) {
    const a = sent as Record<string, unknown>;
    const b = got as Record<string, unknown>;
    // Key order is not part of JSON: hosts that keep maps in hash tables reorder them. Own
    // properties only: a value read through a prototype never crossed the bridge as JSON.
    for (const key of Object.keys(a)) {
      if (!hasOwn(b, key)) return `${keyPath(path, key)}: ${key in b ? 'inherited, not an own property' : 'missing'}`;
      const found = jsonDifference(a[key], b[key], keyPath(path, key));
      if (found) return found;
    }
    const extra = Object.keys(b).find((key) => !hasOwn(a, key));
    return extra === undefined ? undefined : `${keyPath(path, extra)}: not sent, got ${kindOf(b[extra])}`;
  }
  return sent === got ? undefined : `${path}: sent ${String(sent)}, got ${String(got)}`;
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function keyPath(path: string, key: string): string {
  return /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${codePoints(key)}]`;
}

/** Characters as U+XXXX, so invisible and mangled ones can be read in the table. */
function codePoint(text: string, at: number): string {
  const code = text.codePointAt(at);
  return code === undefined ? 'the end' : `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

function codePoints(text: string): string {
  return Array.from(text, (c) => codePoint(c, 0)).join(' ');
}

function textDifference(sent: string, got: string, path: string): string | undefined {
  if (sent === got) return undefined;
  let at = 0;
  while (at < sent.length && at < got.length && sent[at] === got[at]) at++;
  return `${path}: differs at character ${at} of ${sent.length}: sent ${codePoint(sent, at)}, got ${codePoint(got, at)} (${got.length} characters came back)`;
}
