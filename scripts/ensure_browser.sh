#!/usr/bin/env bash
# Installs Debian's Chromium and the CJK font for the browser tests when they are missing.
# Used by the test command and by CI; prints what it does and fails with a clear message.
set -euo pipefail

fail() { printf 'browser setup failed: %s\n' "$*" >&2; exit 1; }

as_root() {
  if [[ "$(id -u)" -eq 0 ]]; then
    "$@"
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    sudo -n "$@"
  else
    fail "installing ${missing[*]} needs root or password-less sudo; run: sudo apt-get install chromium fonts-noto-cjk"
  fi
}

missing=()
if [[ -z "${CHROMIUM_PATH:-}" ]] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1; then
  missing+=(chromium)
fi
if command -v dpkg-query >/dev/null 2>&1; then
  if ! dpkg-query -W -f='${Status}' fonts-noto-cjk 2>/dev/null | grep -q 'install ok installed'; then
    missing+=(fonts-noto-cjk)
  fi
fi
(( ${#missing[@]} )) || exit 0

printf '==> apt-get install %s\n' "${missing[*]}"
command -v apt-get >/dev/null 2>&1 || fail "apt-get is not available to install ${missing[*]}"
as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq || fail "apt-get update"
as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" \
  || fail "apt-get install ${missing[*]}"
