/*
 * Runs the Metro transformer on the settings module under different environment values and checks
 * which bundles it refuses. Each case writes its settings into process.env, then calls the
 * transform, which reads them at that moment. The environment is put back after each test, so no
 * case depends on another's settings.
 */
import path from 'node:path';
import * as transformer from './metro_transformer';

// The bundler's transformer refuses a release bundle whose settings break the app's own rules.
const settingsModule = path.join(__dirname, '..', 'src', 'config', 'index.ts');
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * Returns a function rather than a result, so that expect can catch the throw. The filename must
 * end in src/config/index.ts, or the transformer skips the settings check.
 */
function transformSettings(options: { dev: boolean; platform: string }) {
  return () =>
    transformer.transform({
      filename: settingsModule,
      src: 'export const x = 1;\n',
      options: { ...options, projectRoot: path.join(__dirname, '..') },
    });
}

describe('metro transformer settings check', () => {
  it.each([
    ['http://127.0.0.1:8090', 'https://www.example.com/', 'EXPO_PUBLIC_SERVICE_BASE_URL'],
    ['https://connect.example.com', 'http://www.example.com/', 'EXPO_PUBLIC_PUBLIC_SITE_BASE_URL'],
    [undefined, undefined, 'EXPO_PUBLIC_SERVICE_BASE_URL'],
  ])('stops a release bundle (service %s, site %s), naming %s', (service, site, name) => {
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = service;
    process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL = site;
    // Node's process.env turns an assigned undefined into the text "undefined"; only deleting the
    // key makes the setting absent.
    if (service === undefined) delete process.env.EXPO_PUBLIC_SERVICE_BASE_URL;
    if (site === undefined) delete process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL;
    expect(transformSettings({ dev: false, platform: 'android' })).toThrow(name);
  });

  it.each([[{ dev: true, platform: 'ios' }], [{ dev: false, platform: 'web' }]])(
    'lets local HTTP through for %o',
    (options) => {
      process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'http://192.168.0.10:8090';
      process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL = 'http://192.168.0.10:8090/';
      expect(transformSettings(options)).not.toThrow();
    },
  );

  it.each([
    ['EAS_BUILD_PROFILE', 'production'],
    ['KAVRI_STORE_BUILD', '1'],
  ])('stops a store build (%s=%s) with a placeholder address', (name, value) => {
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'https://connect.production.example.invalid';
    process.env.EXPO_PUBLIC_PUBLIC_SITE_BASE_URL = 'https://www.kavri.co.kr/';
    // The same addresses pass as an ordinary release, so the later refusal comes from the store
    // flag alone.
    expect(transformSettings({ dev: false, platform: 'android' })).not.toThrow();
    const before = transformer.getCacheKey({});
    process.env[name] = value;
    // With an unchanged key, Metro could reuse the earlier transform and never run the stricter
    // check.
    expect(transformer.getCacheKey({})).not.toBe(before);
    expect(transformSettings({ dev: false, platform: 'android' })).toThrow(
      /store.*EXPO_PUBLIC_SERVICE_BASE_URL must name the real address/,
    );
  });
});
