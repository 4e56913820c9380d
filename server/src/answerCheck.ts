import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';

type Validator = ReturnType<typeof Compile>;

/**
 * The schema with every record closed to fields it does not declare: the serializer would drop
 * them quietly, so a handler that returns one has a fault to see.
 */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== 'object' || schema === null) return schema;
  const copy: Record<string | symbol, unknown> = {};
  for (const key of Reflect.ownKeys(schema)) {
    copy[key] = closed((schema as Record<string | symbol, unknown>)[key]);
  }
  if ('properties' in copy && !('additionalProperties' in copy)) copy.additionalProperties = false;
  return copy;
}

const validators = new WeakMap<TSchema, Validator>();

function validatorOf(schema: TSchema): Validator {
  let validator = validators.get(schema);
  if (!validator) {
    validator = Compile(closed(schema) as TSchema);
    validators.set(schema, validator);
  }
  return validator;
}

/** What is wrong with an answer for its schema, or null when it fits exactly. */
export function answerFault(schema: TSchema, answer: unknown): string | null {
  const validator = validatorOf(schema);
  if (validator.Check(answer)) return null;
  const [error] = validator.Errors(answer);
  const where = error?.instancePath || 'the body';
  // A closed record refuses an undeclared field as "schema is false" at the field's path.
  if (error?.schemaPath.endsWith('/additionalProperties')) {
    return `${where}: a field its schema does not declare`;
  }
  return `${where}: ${error?.message ?? 'does not fit'}`;
}

/**
 * Holds every answer to its route's response schema before it is serialized. The serializer
 * would drop an undeclared field and coerce a wrong type quietly, so this looks at what the
 * handler returned: a wrong type, a missing field or an undeclared one answers 500 instead.
 * A route under `prefix` that declares no schema for its answer is refused when it is added.
 */
export function checkAnswers(app: FastifyInstance, prefix: string): void {
  app.addHook('onRoute', (route) => {
    const schemas = route.schema?.response as Record<string, TSchema> | undefined;
    if (route.url.startsWith(prefix) && !schemas?.[200]) {
      throw new Error(`${String(route.method)} ${route.url} declares no schema for its answer`);
    }
  });
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schemas = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
    const schema = schemas?.[reply.statusCode];
    if (!schema) return payload;
    const fault = answerFault(schema, payload);
    if (fault) throw new Error(`${request.method} ${request.routeOptions.url} answered ${fault}`);
    return payload;
  });
}
