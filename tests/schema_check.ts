/**
 * Checks a value against the JSON Schema keywords the host contract uses (type, const, enum,
 * properties, required, additionalProperties, items, anyOf, allOf, if/then, pattern, local $ref,
 * and contentSchema, whose JSON text it decodes). Small on purpose: the tests only need to know
 * whether messages fit the exported schema, and which error a validator meets first.
 */
type Node = Record<string, unknown>;

function typeOk(type: unknown, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return true;
  }
}

/** The first reason `value` does not fit `schema`, or undefined when it fits. */
export function schemaError(root: Node, schema: Node, value: unknown, at = '$'): string | undefined {
  if (Array.isArray(schema.type)) {
    if (!schema.type.some((t) => typeOk(t, value))) return `${at}: ${JSON.stringify(value)} is not of type ${schema.type.join(' or ')}`;
    return schemaError(root, { ...schema, type: undefined }, value, at);
  }
  if (Array.isArray(schema.allOf)) {
    for (const part of schema.allOf as Node[]) {
      const e = schemaError(root, part, value, at);
      if (e) return e;
    }
  }
  if (schema.if && schema.then && schemaError(root, schema.if as Node, value, at) === undefined) {
    const e = schemaError(root, schema.then as Node, value, at);
    if (e) return e;
  }
  if (schema.contentSchema && typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      return `${at}: is not JSON text`;
    }
    const e = schemaError(root, schema.contentSchema as Node, decoded, `${at} (decoded)`);
    if (e) return e;
  }
  if (typeof schema.$ref === 'string') {
    const target = decodeURIComponent(schema.$ref)
      .replace(/^#\//, '')
      .split('/')
      .reduce<unknown>((node, part) => (node as Node)[part.replace(/~1/g, '/').replace(/~0/g, '~')], root);
    return schemaError(root, target as Node, value, at);
  }
  if (Array.isArray(schema.anyOf)) {
    const errors = schema.anyOf.map((s) => schemaError(root, s as Node, value, at));
    if (errors.every((e) => e !== undefined)) return `${at}: fits none of ${errors.length} choices (${errors.slice(0, 3).join('; ')})`;
  }
  if ('const' in schema && JSON.stringify(schema.const) !== JSON.stringify(value)) return `${at}: ${JSON.stringify(value)} is not ${JSON.stringify(schema.const)}`;
  if (Array.isArray(schema.enum) && !schema.enum.some((v) => JSON.stringify(v) === JSON.stringify(value))) return `${at}: ${JSON.stringify(value)} is not one of ${JSON.stringify(schema.enum)}`;
  if (schema.type !== undefined && !typeOk(schema.type, value)) return `${at}: ${JSON.stringify(value)} is not of type ${String(schema.type)}`;
  if (typeof schema.pattern === 'string' && typeof value === 'string' && !new RegExp(schema.pattern).test(value)) return `${at}: "${value}" does not match ${schema.pattern}`;
  if (Array.isArray(value) && schema.items) {
    for (const [i, item] of value.entries()) {
      const e = schemaError(root, schema.items as Node, item, `${at}[${i}]`);
      if (e) return e;
    }
  }
  if (typeOk('object', value) && (schema.properties || schema.required || schema.additionalProperties !== undefined)) {
    const map = value as Node;
    const props = (schema.properties ?? {}) as Record<string, Node>;
    for (const key of (schema.required ?? []) as string[]) if (!(key in map)) return `${at}: lacks "${key}"`;
    for (const [key, v] of Object.entries(map)) {
      const own = props[key];
      if (own) {
        const e = schemaError(root, own, v, `${at}.${key}`);
        if (e) return e;
      } else if (schema.additionalProperties === false) return `${at}: has "${key}", which is not declared`;
      else if (typeof schema.additionalProperties === 'object') {
        const e = schemaError(root, schema.additionalProperties as Node, v, `${at}.${key}`);
        if (e) return e;
      }
    }
  }
  return undefined;
}
