/** The body as the request log shows it; `parseForm` is Hono's, which keeps the form for the route. */
export async function readBody(req: Request, parseForm: () => Promise<Record<string, unknown>>): Promise<unknown> {
  const type = req.headers.get('content-type') ?? '';
  if (req.method === 'GET' || req.method === 'HEAD') return null;
  try {
    if (type.includes('application/json')) {
      const text = await req.clone().text();
      return text.length > 0 ? JSON.parse(text) : null;
    }
    if (type.includes('multipart/form-data')) {
      const describe = (value: unknown) =>
        value instanceof File ? { file: value.name, size: value.size, type: value.type } : value;
      return Object.fromEntries(
        Object.entries(await parseForm()).map(([key, value]) => [key, Array.isArray(value) ? value.map(describe) : describe(value)]),
      );
    }
    return await req.clone().text();
  } catch {
    return null;
  }
}
