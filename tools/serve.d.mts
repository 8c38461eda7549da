/** Types for tools/serve.mjs. */
export declare const MIME_TYPES: Record<string, string>;
/**
 * Gives null for a path that is malformed, holds a NUL or leaves `root`.
 */
export declare function resolveRequestPath(root: string, urlPath: string): string | null;
export declare function startServer(
  dir: string,
  port?: number,
): Promise<{ url: string; port: number; close: () => Promise<void> }>;
