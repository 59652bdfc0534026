// Reads what `expo prebuild` generated and checks what the stores and the users will see:
// identifiers, versions, Android permissions and backups, the iOS texts and declarations, the
// privacy manifest against the required-reason APIs of the app's native libraries, and the
// keychain class of the session's secure storage. `--development` checks a development-client
// prebuild: its launcher's link scheme, and nothing that a store build would not also carry.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const development = args.includes('--development');
const [manifestPath, plistPath] = args.filter((arg) => !arg.startsWith('--'));
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const projectDir = path.resolve(path.dirname(manifestPath), '../../../..');
const problems = [];
const expect = (ok, what) => {
  if (!ok) problems.push(what);
};

const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  // Haptic answers to decisions and the emergency stop.
  'android.permission.VIBRATE',
  // The optional device-lock check before a decision.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // Approval requests as notifications (asked for in context, never at start).
  'android.permission.POST_NOTIFICATIONS',
]);

const manifest = readFileSync(manifestPath, 'utf8');
const granted = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
  .filter((tag) => !/tools:node="remove"/.test(tag[0]))
  .map((tag) => /android:name="([^"]+)"/.exec(tag[0])?.[1]);
for (const permission of granted) {
  expect(ALLOWED_PERMISSIONS.has(permission), `Android asks for ${permission}`);
}
expect(granted.includes('android.permission.INTERNET'), 'Android lacks INTERNET');
expect(
  granted.includes('android.permission.POST_NOTIFICATIONS'),
  'Android lacks POST_NOTIFICATIONS',
);
// Secrets stay on this phone: no backup of the app's data, neither to the cloud nor by adb.
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
expect(/android:allowBackup="false"/.test(application), 'Android allowBackup is not false');
// Link schemes that open the app (intent filters of its activities; not the <queries> entries).
const schemes = [...manifest.matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)].flatMap((m) =>
  [...m[0].matchAll(/<data android:scheme="([^"]+)"/g)].map((d) => d[1]),
);
// The app's own scheme (links to one request) and the development launcher's.
const APP_SCHEMES = ['kavri-commander', 'exp+kavri-commander'];
for (const scheme of schemes) {
  expect(APP_SCHEMES.includes(scheme), `Android registers the link scheme ${scheme}`);
}
if (development) {
  expect(schemes.includes('exp+kavri-commander'), 'development client has no link scheme');
}

// Notifications: the app's own small icon (white on transparent) and tint, and the channel that
// pushes without one of their own land in.
const metaData = (name) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:resource|value)="([^"]+)"`,
  ).exec(manifest)?.[1];
const iconResource = metaData('com.google.firebase.messaging.default_notification_icon');
expect(iconResource === '@drawable/notification_icon', 'Android notification icon is not set');
const iconFiles = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((density) =>
  existsSync(
    path.join(projectDir, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
  ),
);
expect(iconFiles.length === 5, 'Android notification icon images are missing');
expect(
  metaData('com.google.firebase.messaging.default_notification_color') ===
    '@color/notification_icon_color',
  'Android notification colour is not set',
);
expect(
  metaData('com.google.firebase.messaging.default_notification_channel_id') === 'approvals',
  'Android default notification channel is not "approvals"',
);

const gradle = readFileSync(path.join(projectDir, 'android/app/build.gradle'), 'utf8');
expect(/applicationId 'com\.kavri\.commander'/.test(gradle), 'Android applicationId');
expect(/versionCode \d+/.test(gradle), 'Android versionCode');

const plist = readFileSync(plistPath, 'utf8');
const plistValue = (key) => {
  const match = new RegExp(`<key>${key}</key>\\s*<(string|true|false)\\s*/?>([^<]*)`).exec(plist);
  return match ? (match[1] === 'string' ? match[2] : match[1]) : undefined;
};
expect(plistValue('CFBundleDevelopmentRegion') === 'ko', 'iOS development region is not ko');
expect(plistValue('ITSAppUsesNonExemptEncryption') === 'false', 'iOS encryption declaration');
expect(/^\d+$/.test(plistValue('CFBundleVersion') ?? ''), 'iOS build number');
// The app follows the phone's light or dark setting on both platforms.
expect(plistValue('UIUserInterfaceStyle') === 'Automatic', 'iOS interface style');
const androidStyles = path.join(projectDir, 'android/app/src/main/res/values/styles.xml');
expect(
  existsSync(androidStyles) &&
    /parent="Theme\.[\w.]*DayNight/.test(readFileSync(androidStyles, 'utf8')),
  'Android theme does not follow the light or dark setting',
);
// Every text iOS shows the user for a permission must be Korean: in Info.plist itself, or for
// the development launcher's own text (which its build phase removes from release builds) in
// the Korean InfoPlist.strings.
const koreanStrings = (() => {
  const file = path.join(path.dirname(plistPath), 'Supporting/ko.lproj/InfoPlist.strings');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
})();
const korean = /[\uAC00-\uD7A3]/;
for (const match of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)/g)) {
  const translated = new RegExp(`"?${match[1]}"?\\s*=\\s*"[^"]*[\uAC00-\uD7A3]`).test(
    koreanStrings,
  );
  const launcherText = match[2].startsWith('Expo Dev Launcher ');
  expect(korean.test(match[2]) || (launcherText && translated), `iOS ${match[1]} is not Korean`);
}
expect(
  plistValue('NSFaceIDUsageDescription') === '승인과 거절 전에 본인을 확인하는 데 사용합니다.',
  'iOS Face ID text',
);
const pbxproj = readFileSync(
  path.join(projectDir, 'ios/KAVRICommander.xcodeproj/project.pbxproj'),
  'utf8',
);
expect(
  /PRODUCT_BUNDLE_IDENTIFIER = "?com\.kavri\.commander"?;/.test(pbxproj),
  'iOS bundle identifier',
);

// Pushes reach the app (aps-environment) and approval requests may break through a focus mode
// (time-sensitive notifications).
const entitlementsPath = path.join(path.dirname(plistPath), 'KAVRICommander.entitlements');
const entitlements = existsSync(entitlementsPath) ? readFileSync(entitlementsPath, 'utf8') : '';
expect(
  /<key>aps-environment<\/key>\s*<string>(production|development)<\/string>/.test(entitlements),
  'iOS entitlements lack aps-environment',
);
expect(
  /<key>com\.apple\.developer\.usernotifications\.time-sensitive<\/key>\s*<true\s*\/>/.test(
    entitlements,
  ),
  'iOS entitlements lack time-sensitive notifications',
);

// The privacy manifest: the e-mail address is the one datum collected, linked to the account,
// for the app's function, never for tracking; every required-reason API that a native library
// of the app declares is declared by the app with the same reasons.
const privacyPath = path.join(path.dirname(plistPath), 'PrivacyInfo.xcprivacy');
const privacy = existsSync(privacyPath) ? readFileSync(privacyPath, 'utf8') : '';
expect(privacy !== '', 'iOS privacy manifest was not generated');
expect(/<key>NSPrivacyTracking<\/key>\s*<false\s*\/>/.test(privacy), 'iOS privacy: tracking');
const collected =
  /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>([\s\S]*?)<\/array>\s*<key>/.exec(privacy)?.[1];
const collectedTypes = [...(collected ?? '').matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map(
  (m) => m[1],
);
expect(collectedTypes.length === 1, 'iOS privacy: exactly one collected data type');
const email = collectedTypes.find((entry) =>
  entry.includes('NSPrivacyCollectedDataTypeEmailAddress'),
);
expect(
  email !== undefined &&
    /NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\s*\/>/.test(email) &&
    /NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\s*\/>/.test(email) &&
    email.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality') &&
    (email.match(/NSPrivacyCollectedDataTypePurpose\w+/g) ?? []).length === 2,
  'iOS privacy: e-mail address linked, for app functionality only, no tracking',
);

/** Category → reasons of the required-reason APIs in one privacy manifest. */
function accessedApis(text) {
  const apis = new Map();
  for (const entry of text.matchAll(/<dict>([\s\S]*?)<\/dict>/g)) {
    const category = /NSPrivacyAccessedAPICategory\w+/.exec(entry[1])?.[0];
    if (category === undefined) continue;
    const reasons = [...entry[1].matchAll(/<string>([0-9A-F]{4}\.\d)<\/string>/g)].map((m) => m[1]);
    apis.set(category, new Set([...(apis.get(category) ?? []), ...reasons]));
  }
  return apis;
}

/** Privacy manifests that the app's packages ship for their native code. */
function libraryManifests() {
  const found = [];
  const walk = (dir, depth) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') found.push(full);
      else if (entry.isDirectory() && depth > 0 && entry.name !== 'node_modules')
        walk(full, depth - 1);
    }
  };
  const modules = path.join(root, 'node_modules');
  for (const name of readdirSync(modules)) {
    const packages = name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => path.join(modules, name, inner))
      : [path.join(modules, name)];
    for (const dir of packages) {
      if (!existsSync(path.join(dir, 'package.json'))) continue;
      walk(dir, name === 'react-native' ? 5 : 2);
    }
  }
  return found;
}

const declared = accessedApis(privacy);
const libraries = libraryManifests();
for (const file of libraries) {
  for (const [category, reasons] of accessedApis(readFileSync(file, 'utf8'))) {
    for (const reason of reasons) {
      expect(
        declared.get(category)?.has(reason) === true,
        `iOS privacy lacks ${category} ${reason} (${path.relative(root, file)})`,
      );
    }
  }
}

// The session cookie and the last e-mail are written with the keychain class "when unlocked,
// this device only": they stay out of backups and never move to another phone.
const backend = readFileSync(path.join(root, 'src/api/secure_backend.ts'), 'utf8');
expect(
  /keychainAccessible:\s*SecureStore\.WHEN_UNLOCKED_THIS_DEVICE_ONLY/.test(backend) &&
    /setItemAsync\(key, value, SECURE_WRITE_OPTIONS\)/.test(backend),
  'secure storage does not write with WHEN_UNLOCKED_THIS_DEVICE_ONLY',
);

if (problems.length > 0) {
  console.error(`[native] 네이티브 설정 확인 실패:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `[native] 설정 확인${development ? ' (개발 빌드)' : ''}: Android 권한 ${granted.join(', ')}; ` +
    `알림 아이콘과 채널 approvals; iOS 푸시·긴급 알림 권한; 백업 꺼짐; 키체인 이 기기에서만; 개인정보 매니페스트 (이메일, 필수 사유 API ${declared.size}종, ` +
    `라이브러리 ${libraries.length}개 대조); iOS 개발 지역 ko`,
);
