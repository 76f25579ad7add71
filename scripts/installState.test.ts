/*
 * These tests check installDifference against one small lock file, held in memory, and variations
 * of the install record. A matching record must give null, and each faulty one must give a reason
 * that names the problem. The disk is never read, because the check for existing paths is passed
 * in as a function.
 */
import { describe, expect, it } from 'vitest';
import { installDifference } from './installState.mjs';

/**
 * Derived from the name alone, so changing a version leaves the integrity equal and changing the
 * name alters only the integrity.
 */
const integrity = (name: string) => `sha512-${name}`;
const entry = (version: string, name: string, extra: object = {}) => ({
  version,
  integrity: integrity(name),
  ...extra,
});

const lock = {
  packages: {
    '': { name: 'app', dependencies: { vue: '^3.5.0' } },
    'node_modules/vue': entry('3.5.1', 'vue'),
    'node_modules/vue/node_modules/tslib': entry('2.6.0', 'tslib'),
    'node_modules/@esbuild/darwin-arm64': entry('0.25.0', 'esbuild-darwin', { optional: true }),
    'node_modules/local': { resolved: 'packages/local', link: true },
  },
};
/**
 * Leaves out the root entry, the optional package and the link, which the lock names but a
 * matching install may lack.
 */
const installedAsLocked = {
  packages: {
    'node_modules/vue': entry('3.5.1', 'vue'),
    'node_modules/vue/node_modules/tslib': entry('2.6.0', 'tslib'),
  },
};
const everything = () => true;

describe('installDifference', () => {
  it('accepts an install that matches the lock file, whatever the file times', () => {
    expect(installDifference(lock, installedAsLocked, everything)).toBeNull();
  });

  // Each row breaks one thing. With equal versions but different integrity, the message still
  // quotes the version, hence the pattern for 3.5.1.
  it.each([
    ['no install record (a fresh clone)', null, everything, /no record/],
    [
      'a package missing',
      { packages: { 'node_modules/vue': entry('3.5.1', 'vue') } },
      everything,
      /tslib is not installed/,
    ],
    [
      'another version',
      { packages: { ...installedAsLocked.packages, 'node_modules/vue': entry('3.4.0', 'vue') } },
      everything,
      /vue is 3\.4\.0, the lock file asks for 3\.5\.1/,
    ],
    [
      'the same version from other contents',
      { packages: { ...installedAsLocked.packages, 'node_modules/vue': entry('3.5.1', 'other') } },
      everything,
      /vue is 3\.5\.1/,
    ],
    [
      'a package the lock file dropped',
      { packages: { ...installedAsLocked.packages, 'node_modules/left-pad': entry('1.0.0', 'lp') } },
      everything,
      /left-pad is installed but not in the lock file/,
    ],
    [
      'a recorded folder deleted by hand',
      installedAsLocked,
      (path: string) => !path.startsWith('node_modules/vue/node_modules/tslib'),
      /tslib is recorded but missing/,
    ],
  ])('asks for an install on %s', (_case, installed, exists, reason) => {
    expect(installDifference(lock, installed, exists)).toMatch(reason);
  });
});
