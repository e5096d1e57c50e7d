// What is installed against what the lock file names, package by package (npm's record of the
// installed tree is node_modules/.package-lock.json): file times say nothing after a checkout or a copy.

/** The first package the installed tree lacks or holds in another version, or null. */
export function installedDifference(lock, installed) {
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith('node_modules/')) continue;
    const have = installed.packages?.[path];
    // Optional packages of other platforms are never installed.
    if (!have) {
      if (entry.optional) continue;
      return `${path} is missing`;
    }
    if (have.version !== entry.version) return `${path} is ${have.version}, the lock file says ${entry.version}`;
  }
  return null;
}
