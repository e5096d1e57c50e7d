// Relative photo paths from the server, made into addresses on the base address's own host.

/**
 * The base address put directly in front of the path; none when the result would leave the base
 * address's scheme, host or port (a path such as "@other.host/x.jpg").
 */
export function photoAddress(base: string, path: string | null | undefined): string | null {
  if (!path || path.trim() === '') return null;
  const joined = base + path;
  try {
    const b = new URL(base);
    const u = new URL(joined);
    if (u.origin !== b.origin || u.username || u.password) return null;
    return u.href;
  } catch {
    return null;
  }
}
