#!/usr/bin/env bash
# Native builds without a phone: exports the Android and iOS bundles as a release build does
# (they must be Hermes bytecode) and runs `expo prebuild` into temporary copies of the project,
# once as a store build and once as a development-client build, which catches app-config and
# config-plugin mistakes that no web test sees.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT=$(pwd)
WORK=$(mktemp -d -t kavri-native.XXXXXX)
trap 'rm -rf "$WORK"' EXIT
# Release bundles refuse plain HTTP; these stand for the real addresses.
export EXPO_PUBLIC_SERVICE_BASE_URL=${NATIVE_CHECK_SERVICE_BASE_URL:-https://connect.example.invalid}
export EXPO_PUBLIC_PUBLIC_SITE_BASE_URL=${NATIVE_CHECK_PUBLIC_SITE_BASE_URL:-https://www.example.invalid/}
export CI=1 EXPO_NO_TELEMETRY=1

echo "[native] expo export --platform android --platform ios"
npx expo export --platform android --platform ios --output-dir "$WORK/export" >"$WORK/export.log" 2>&1 \
  || { cat "$WORK/export.log"; echo "[native] 실패: 네이티브 번들을 만들지 못했습니다." >&2; exit 1; }
for platform in android ios; do
  bundle=$(find "$WORK/export/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
  if [ -z "$bundle" ]; then
    echo "[native] 실패: $platform 번들이 Hermes 바이트코드가 아닙니다." >&2
    exit 1
  fi
  # Hermes bytecode files start with the magic number 0x1F1903C103BC1FC6 (little-endian).
  magic=$(od -An -tx1 -N8 "$bundle" | tr -d ' \n')
  if [ "$magic" != "c61fbc03c103191f" ]; then
    echo "[native] 실패: $platform 번들의 머리글이 Hermes 바이트코드가 아닙니다 ($magic)." >&2
    exit 1
  fi
  echo "[native] $platform: $(basename "$bundle") ($(stat -c %s "$bundle") bytes, Hermes bytecode)"
done

# One copy per kind of build, prebuilt side by side.
prebuild() {
  local name=$1 profile=$2 copy="$WORK/$1"
  mkdir -p "$copy"
  tar -C "$ROOT" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./e2e/.build \
    --exclude=./.tmp --exclude=./android --exclude=./ios -cf - . | tar -C "$copy" -xf -
  ln -s "$ROOT/node_modules" "$copy/node_modules"
  (cd "$copy" && EAS_BUILD_PROFILE=$profile npx expo prebuild --no-install --clean \
    >"$WORK/prebuild-$name.log" 2>&1)
}
echo "[native] expo prebuild --no-install (temporary copies: store build, development client)"
prebuild store production &
store=$!
prebuild development development &
development=$!
failed=0
wait "$store" || { cat "$WORK/prebuild-store.log"; failed=1; }
wait "$development" || { cat "$WORK/prebuild-development.log"; failed=1; }
[ "$failed" = 0 ] || { echo "[native] 실패: expo prebuild" >&2; exit 1; }
node scripts/native_config_check.mjs \
  "$WORK/store/android/app/src/main/AndroidManifest.xml" "$WORK/store/ios/KAVRICommander/Info.plist"
node scripts/native_config_check.mjs --development \
  "$WORK/development/android/app/src/main/AndroidManifest.xml" \
  "$WORK/development/ios/KAVRICommander/Info.plist"
echo "[native] 네이티브 확인 완료"
