// Reads what `expo prebuild` generated and checks what the stores and the users will see:
// identifiers, versions, Android permissions, the iOS texts and declarations.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const [manifestPath, plistPath] = process.argv.slice(2);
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
]);

const manifest = readFileSync(manifestPath, 'utf8');
const granted = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
  .filter((tag) => !/tools:node="remove"/.test(tag[0]))
  .map((tag) => /android:name="([^"]+)"/.exec(tag[0])?.[1]);
for (const permission of granted) {
  expect(ALLOWED_PERMISSIONS.has(permission), `Android asks for ${permission}`);
}
expect(granted.includes('android.permission.INTERNET'), 'Android lacks INTERNET');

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
expect(plistValue('UIUserInterfaceStyle') === 'Light', 'iOS interface style');
// Every text iOS shows the user for a permission must be Korean.
for (const match of plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)/g)) {
  expect(/[\uAC00-\uD7A3]/.test(match[2]), `iOS ${match[1]} is not Korean`);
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

if (problems.length > 0) {
  console.error(`[native] 네이티브 설정 확인 실패:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`[native] 설정 확인: Android 권한 ${granted.join(', ')}; iOS 개발 지역 ko`);
