import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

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

/** What is wrong with an answer for its schema, or null when it fits exactly. */
export function answerFault(schema: TSchema, answer: unknown): string | null {
  const [error] = Value.Errors(schema, answer);
  if (error) return `${error.instancePath || 'the body'}: ${error.message}`;
  if (!Value.Equal(Value.Clean(schema, Value.Clone(answer)), answer)) {
    return 'a field its schema does not declare';
  }
  return null;
}
