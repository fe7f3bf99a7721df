#!/bin/sh
# Stops a Release build of the app unless its package settings are real and the pages copied into it were
# built for this package with WeChat (APP_TARGET=native): a release must never keep the reserved link host,
# lack WeChat's way back, or launch the mini program under its app id. Debug builds pass untouched.
[ "${CONFIGURATION:-}" = "Release" ] || exit 0

failed=0
fail() {
  echo "error: $1" >&2
  failed=1
}

settings="${SRCROOT:-.}/App/public/package-settings.json"
setting() {
  sed -n "s/^ *\"$1\": *\"\([^\"]*\)\".*$/\1/p" "$settings"
}

case "${APP_LINK_HOST:-}" in
  '' | tavrin.invalid) fail "APP_LINK_HOST must be set for a Release build (the invitation address and WeChat's universal link)" ;;
esac
if ! printf '%s' "${WECHAT_OPEN_APPID:-}" | grep -Eq '^wx[0-9a-f]{16}$'; then
  fail "WECHAT_OPEN_APPID must be set for a Release build: the WeChat open-platform app id, wx and 16 hexadecimal digits"
fi

if [ ! -f "$settings" ]; then
  fail "App/public holds no native web build: build it with APP_TARGET=native and the WeChat settings, then run npx cap sync ios"
else
  if [ "$(setting WECHAT_OPEN_APPID)" != "${WECHAT_OPEN_APPID:-}" ]; then
    fail "the web build registers WeChat app id '$(setting WECHAT_OPEN_APPID)', the package answers to '${WECHAT_OPEN_APPID:-}'"
  fi
  case "$(setting WECHAT_UNIVERSAL_LINK)" in
    "https://${APP_LINK_HOST:-}/"*/) ;;
    *) fail "the web build's WECHAT_UNIVERSAL_LINK '$(setting WECHAT_UNIVERSAL_LINK)' is not an https address ending in / on ${APP_LINK_HOST:-APP_LINK_HOST}" ;;
  esac
  if ! setting WECHAT_MP_APPID | grep -Eq '^gh_[0-9a-f]{12}$'; then
    fail "the web build's WECHAT_MP_APPID '$(setting WECHAT_MP_APPID)' is not a mini program's original ID (gh_ and 12 hexadecimal digits)"
  fi
fi

exit "$failed"
