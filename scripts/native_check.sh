#!/usr/bin/env bash
# Native builds without a phone: exports the Android and iOS bundles as a release build does
# (they must be Hermes bytecode) and runs `expo prebuild` into a temporary copy of the project,
# which catches app-config and config-plugin mistakes that no web test sees.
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
npx expo export --platform android --platform ios --output-dir "$WORK/export" --clear >"$WORK/export.log" 2>&1 \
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

echo "[native] expo prebuild --no-install (temporary copy)"
COPY="$WORK/project"
mkdir -p "$COPY"
tar -C "$ROOT" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./e2e/.build \
  --exclude=./.tmp --exclude=./android --exclude=./ios -cf - . | tar -C "$COPY" -xf -
ln -s "$ROOT/node_modules" "$COPY/node_modules"
(cd "$COPY" && npx expo prebuild --no-install --clean >"$WORK/prebuild.log" 2>&1) \
  || { cat "$WORK/prebuild.log"; echo "[native] 실패: expo prebuild" >&2; exit 1; }
manifest="$COPY/android/app/src/main/AndroidManifest.xml"
plist="$COPY/ios/KAVRICommander/Info.plist"
node scripts/native_config_check.mjs "$manifest" "$plist"
echo "[native] 네이티브 확인 완료"
