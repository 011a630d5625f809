import { describe, expect, it } from 'vitest';
import { contentPolicy, withPolicyMeta } from './content_policy';

const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('content policy', () => {
  it('lets in only the module itself, https and inline pictures; loopback only when asked', () => {
    const strict = directives(contentPolicy());
    expect(strict).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'https:', 'data:', 'blob:'],
      'connect-src': ['https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    const wide = directives(contentPolicy({ loopback: true }));
    const added = (name: string) => wide[name]!.filter((s: string) => !strict[name]!.includes(s));
    expect(Object.keys(wide).flatMap((name) => added(name).map((s: string) => `${name} ${s}`))).toEqual([
      'img-src http://127.0.0.1:*',
      'img-src http://localhost:*',
      'connect-src http://127.0.0.1:*',
      'connect-src http://localhost:*',
      'connect-src ws://127.0.0.1:*',
      'connect-src ws://localhost:*',
    ]);
  });

  it('goes in right after the charset, replaces a policy already there, and refuses a page without a charset', () => {
    const page = '<head>\n<meta charset="UTF-8" />\n<script src="a.js"></script>';
    const once = withPolicyMeta(page, 'A');
    expect(once).toBe('<head>\n<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="A" />\n<script src="a.js"></script>');
    expect(withPolicyMeta(once, 'B')).toBe(once.replace('content="A"', 'content="B"'));
    expect(() => withPolicyMeta('<head><script src="a.js"></script>', 'A')).toThrow(/charset/);
  });
});
