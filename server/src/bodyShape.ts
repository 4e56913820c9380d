/**
 * What a JSON body may hold beyond its route's schema. Nesting is bounded before anything walks
 * the body (the schema check, the texts' check, the Idempotency-Key's fingerprint all recurse);
 * fields the schema does not declare are dropped rather than refused, so that a newer app's
 * next additive field reaches an older backend as if it had not been sent.
 */

/** No body of the contract is nested past 3; this leaves room and bounds every walk. */
export const MAX_BODY_DEPTH = 32;

export const TOO_DEEP = 'The request body is nested too deeply';

/** Whether JSON text opens more than `max` lists or records inside each other. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** The parts of a JSON schema that say which fields a value declares. */
interface Shape {
  properties?: Record<string, Shape>;
  additionalProperties?: unknown;
  items?: Shape | Shape[];
}

/**
 * Deletes, in place, every field of `value` that `schema` does not declare, in records nested in
 * declared fields and lists too; a record whose schema admits other fields keeps them. Returns
 * the dropped fields' paths (list positions as `[]`), each once.
 */
export function dropUndeclared(schema: Shape, value: unknown): string[] {
  const dropped = new Set<string>();
  const walk = (shape: Shape, node: unknown, at: string) => {
    if (Array.isArray(node)) {
      const items = shape.items;
      if (items && !Array.isArray(items)) for (const item of node) walk(items, item, `${at}[]`);
      return;
    }
    if (typeof node !== 'object' || node === null || !shape.properties) return;
    const open = shape.additionalProperties !== undefined && shape.additionalProperties !== false;
    const record = node as Record<string, unknown>;
    for (const field of Object.keys(record)) {
      const path = at === '' ? field : `${at}.${field}`;
      const declared = Object.hasOwn(shape.properties, field) ? shape.properties[field] : undefined;
      if (declared) walk(declared, record[field], path);
      else if (!open) {
        delete record[field];
        dropped.add(path);
      }
    }
  };
  walk(schema, value, '');
  return [...dropped];
}

/** The dropped fields as a log names them: a few, each cut short (a client chooses them). */
export function namesForLog(paths: string[]): string[] {
  const shown = paths
    .slice(0, 20)
    .map((path) => (path.length > 64 ? `${path.slice(0, 63)}…` : path));
  return paths.length > shown.length
    ? [...shown, `and ${paths.length - shown.length} more`]
    : shown;
}
