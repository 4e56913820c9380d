/**
 * What may be logged of a failure that is not an HTTP one: its message and code. Any other field
 * a store or library attached (the value it was given, say) stays out of the log.
 */
export function plainError(error: unknown): { message: string; code?: string } {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { message: error.message, code: typeof code === 'string' ? code : undefined };
  }
  return { message: String(error) };
}
