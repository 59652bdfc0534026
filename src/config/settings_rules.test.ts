import { checkSettings, isStoreBuild, policyFor } from './settings_rules';

const release = { allowLocalHttp: false };
const dev = { allowLocalHttp: true };

describe('checkSettings', () => {
  it.each([
    [release, 'https://connect.example.com', 'https://connect.example.com'],
    [release, 'https://Connect.Example.com:8443/', 'https://connect.example.com:8443'],
    [dev, 'http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    [dev, 'http://127.45.0.9', 'http://127.45.0.9'],
    [dev, 'http://localhost:8090/', 'http://localhost:8090'],
    [dev, 'http://[::1]:8090', 'http://[::1]:8090'],
    [dev, 'http://10.1.2.3:8090', 'http://10.1.2.3:8090'],
    [dev, 'http://172.16.0.1', 'http://172.16.0.1'],
    [dev, 'http://172.31.255.255', 'http://172.31.255.255'],
    [dev, 'http://192.168.0.10:8090', 'http://192.168.0.10:8090'],
    [dev, undefined, 'http://127.0.0.1:8090'],
  ])('accepts the service address %#', (policy, value, expected) => {
    const settings = checkSettings(
      { serviceBaseUrl: value, publicSiteBaseUrl: 'https://www.example.com/' },
      policy,
    );
    expect(settings.serviceBaseAddress).toBe(expected);
  });

  it.each([
    [release, 'http://127.0.0.1:8090'],
    [release, 'http://192.168.0.10'],
    [dev, 'http://connect.example.com'],
    [dev, 'http://172.32.0.1'],
    [dev, 'http://192.169.0.1'],
    [dev, 'http://11.0.0.1'],
    [dev, 'http://127.0.0.1.example.com'],
    [release, 'https://connect.example.com/api'],
    [release, 'https://connect.example.com?x=1'],
    [release, 'https://connect.example.com#top'],
    [release, 'https://user:secret@connect.example.com'],
    [release, 'ftp://connect.example.com'],
    [release, 'connect.example.com'],
    [release, 'https://'],
    [release, 'https://connect.example.com:99999'],
    [release, 'https://bad_host!.com'],
  ])('refuses the service address %#, naming the setting', (policy, value) => {
    expect(() =>
      checkSettings(
        { serviceBaseUrl: value, publicSiteBaseUrl: 'https://www.example.com/' },
        policy,
      ),
    ).toThrow(/^EXPO_PUBLIC_SERVICE_BASE_URL /);
  });

  it('never repeats a refused value, which may hold credentials', () => {
    expect(() =>
      checkSettings({ serviceBaseUrl: 'https://me:hunter2@x.example.com' }, release),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('hunter2') }));
  });

  it.each([
    [release, 'https://www.example.com', 'https://www.example.com/'],
    [release, 'https://www.example.com/', 'https://www.example.com/'],
    [release, 'https://www.example.com/kavri', 'https://www.example.com/kavri/'],
    [dev, undefined, 'http://127.0.0.1:8090/'],
    [dev, '  ', 'http://127.0.0.1:8090/'],
  ])('gives the public site address ending with "/" %#', (policy, value, expected) => {
    const settings = checkSettings(
      { serviceBaseUrl: 'https://connect.example.com', publicSiteBaseUrl: value },
      policy,
    );
    expect(settings.publicSiteBaseAddress).toBe(expected);
  });

  it.each([
    [release, 'http://127.0.0.1:8090/'],
    [release, 'https://www.example.com/?lang=ko'],
    [release, 'https://www.example.com/#x'],
    [dev, 'http://www.example.com/'],
  ])('refuses the public site address %#, naming the setting', (policy, value) => {
    expect(() =>
      checkSettings(
        { serviceBaseUrl: 'https://connect.example.com', publicSiteBaseUrl: value },
        policy,
      ),
    ).toThrow(/^EXPO_PUBLIC_PUBLIC_SITE_BASE_URL /);
  });

  it('refuses the local defaults in a release build', () => {
    expect(() => checkSettings({}, release)).toThrow(/EXPO_PUBLIC_SERVICE_BASE_URL/);
  });
});

describe('a store build', () => {
  const store = policyFor({ dev: false, platform: 'ios', store: true });
  const site = 'https://www.kavri.co.kr/';

  it.each([
    'https://connect.production.example.invalid',
    'https://connect.example.com',
    'https://example.org',
    'https://kavri.test',
    'https://connect.example',
    'https://127.0.0.1',
    'https://localhost',
    'https://10.0.0.5',
    'https://192.168.0.10',
    'https://169.254.10.1',
    'https://[::1]',
    'https://[fd12:3456::1]',
  ])('refuses the service at %s, naming the setting', (value) => {
    expect(() => checkSettings({ serviceBaseUrl: value, publicSiteBaseUrl: site }, store)).toThrow(
      /^EXPO_PUBLIC_SERVICE_BASE_URL must name the real address in a store build/,
    );
  });

  it('refuses a placeholder public site, naming that setting', () => {
    expect(() =>
      checkSettings(
        {
          serviceBaseUrl: 'https://connect.kavri.co.kr',
          publicSiteBaseUrl: 'https://www.example.invalid/',
        },
        store,
      ),
    ).toThrow(/^EXPO_PUBLIC_PUBLIC_SITE_BASE_URL /);
  });

  it('takes real addresses, also names that merely contain "example"', () => {
    expect(
      checkSettings(
        {
          serviceBaseUrl: 'https://connect.examples.kr',
          publicSiteBaseUrl: 'https://example.kavri.co.kr/',
        },
        store,
      ),
    ).toEqual({
      serviceBaseAddress: 'https://connect.examples.kr',
      publicSiteBaseAddress: 'https://example.kavri.co.kr/',
    });
  });

  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ KAVRI_STORE_BUILD: '1' }, true],
    [{ KAVRI_STORE_BUILD: 'true' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ KAVRI_STORE_BUILD: '0' }, false],
    [{}, false],
  ])('is told by the build environment %o: %s', (env, expected) => {
    expect(isStoreBuild(env)).toBe(expected);
  });
});

describe('policyFor', () => {
  it.each([
    [{ dev: true, platform: 'android' }, true],
    [{ dev: false, platform: 'ios' }, false],
    [{ dev: false, platform: 'android' }, false],
    [{ dev: false, platform: 'web' }, true],
  ])('%o allows plain local HTTP: %s', (build, allowed) => {
    expect(policyFor(build).allowLocalHttp).toBe(allowed);
  });
});
