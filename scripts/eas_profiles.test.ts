/*
 * Loads eas.json and works out the store profiles while the module loads, because `it.each` needs
 * its table before any test runs. Each listed profile is then resolved again and checked on its
 * merged values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isStoreBuild } from '../src/config/settings_rules';

interface Profile {
  extends?: string;
  distribution?: string;
  developmentClient?: boolean;
  autoIncrement?: boolean;
  env?: Record<string, string>;
}

const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};

/** A profile with what it extends folded in, as EAS reads it. */
function resolved(name: string): Profile {
  const own = eas.build[name];
  const base = own.extends ? resolved(own.extends) : {};
  // The child's keys win over the base's. `env` is merged separately, since the spread alone would
  // replace the inherited variables whole.
  return { ...base, ...own, env: { ...base.env, ...own.env } };
}

// A profile that is not for internal distribution builds for a store, whatever its name.
const storeProfiles = Object.keys(eas.build).filter((name) => {
  const profile = resolved(name);
  // An unset `distribution` counts as a store build here, so `base` has to be left out by name.
  return name !== 'base' && profile.distribution !== 'internal' && !profile.developmentClient;
});

describe('the EAS build profiles', () => {
  it('has a store profile', () => {
    expect(storeProfiles).toContain('production');
  });

  it.each(storeProfiles)(
    '%s is a store build by its own env and raises its build number on the service',
    (name) => {
      const profile = resolved(name);
      // Placed last, the made-up name overrides any in `env`, so a real profile name cannot decide
      // the result.
      expect(isStoreBuild({ ...profile.env, EAS_BUILD_PROFILE: 'renamed' })).toBe(true);
      expect(profile.autoIncrement).toBe(true);
      expect(eas.cli.appVersionSource).toBe('remote');
    },
  );
});
