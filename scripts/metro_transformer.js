// Metro transformer: an .svg file becomes a module whose default export is its XML text, drawn
// with SvgXml; every other file goes to Expo's own transformer. While the settings module is
// transformed for a release bundle, its rules check the two build-time settings, so that a bad
// value stops the build with a message that names the setting.
const { createHash } = require('node:crypto');
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');
const {
  checkSettings,
  policyFor,
  isStoreBuild,
  SERVICE_SETTING,
  PUBLIC_SITE_SETTING,
  STORE_BUILD_SETTING,
} = require('../src/config/settings_rules');

const SETTINGS_MODULE = path.join('src', 'config', 'index.ts');

function settingValues() {
  // Read by name at build time, never inlined.
  const env = process.env;
  return { serviceBaseUrl: env[SERVICE_SETTING], publicSiteBaseUrl: env[PUBLIC_SITE_SETTING] };
}

/** What decides the kind of build, beside the settings themselves. */
function buildKind() {
  const env = process.env;
  return {
    store: isStoreBuild(env),
    profile: env.EAS_BUILD_PROFILE,
    flag: env[STORE_BUILD_SETTING],
  };
}

function checkBuildSettings(options) {
  const dev = Boolean(options && options.dev);
  const platform = (options && options.platform) || 'native';
  try {
    checkSettings(settingValues(), policyFor({ dev, platform, store: buildKind().store }));
  } catch (error) {
    throw new Error(
      `Build settings refused for ${platform}${buildKind().store ? ' (store)' : dev ? '' : ' (release)'}: ${error.message}`,
    );
  }
}

module.exports.transform = function transform(props) {
  if (props.filename.endsWith('.svg')) {
    return upstream.transform({
      ...props,
      src: `module.exports = ${JSON.stringify(props.src)};\n`,
    });
  }
  if (props.filename.endsWith(SETTINGS_MODULE)) checkBuildSettings(props.options);
  return upstream.transform(props);
};

// A change of either setting, or of the kind of build, must run the check again rather than reuse a cached transform.
module.exports.getCacheKey = function getCacheKey(options) {
  const settings = createHash('sha256')
    .update(JSON.stringify([settingValues(), buildKind()]))
    .digest('hex');
  return `${upstream.getCacheKey(options)}:${settings}`;
};
