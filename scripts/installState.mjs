// Whether node_modules holds what package-lock.json names, read from npm's own record of the
// install (node_modules/.package-lock.json). Content, not file times: a fresh checkout or a copied
// tree has new times on old, matching files.

/**
 * Why node_modules differs from the lock file, or null when it matches.
 * @param {object} lock package-lock.json, parsed
 * @param {object | null} installed node_modules/.package-lock.json, parsed, or null when missing
 * @param {(path: string) => boolean} exists whether a path under the project root exists
 */
export function installDifference(lock, installed, exists) {
  if (!installed) return 'node_modules has no record of an install';
  const wanted = lock.packages ?? {};
  const have = installed.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (!path.startsWith('node_modules/') && !path.includes('/node_modules/')) continue;
    if (entry.link) continue;
    const got = have[path];
    if (!got) {
      // npm leaves out optional packages for other systems, and those whose build failed.
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (got.version !== entry.version || (entry.integrity && got.integrity !== entry.integrity)) {
      return `${path} is ${got.version}, the lock file asks for ${entry.version}`;
    }
    if (!exists(`${path}/package.json`)) return `${path} is recorded but missing`;
  }
  for (const path of Object.keys(have)) {
    if (!(path in wanted)) return `${path} is installed but not in the lock file`;
  }
  return null;
}
