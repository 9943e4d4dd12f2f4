import type { Context } from 'hono';

/** The request's JSON object; {} for a missing or malformed body, so routes answer with their own refusal. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const value = await c.req.json<unknown>();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
