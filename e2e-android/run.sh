#!/usr/bin/env bash
# Runs the device flows of this folder on the emulator or phone that adb sees:
#   bash e2e-android/run.sh path/to/app-debug.apk
# It starts the demo service on this machine with a fresh database, makes its port the device's
# 127.0.0.1 through adb reverse (the app's default API base URL), installs the APK and runs each
# flow with Maestro. Screenshots, the flows' JUnit reports and debug output, the service's log and
# logcat go to $E2E_ANDROID_OUT (e2e-android/.results). Exits non-zero when any flow failed.
set -uo pipefail
cd "$(dirname "$0")/.."
ROOT=$(pwd)
APK=${1:?usage: e2e-android/run.sh path/to/app.apk}
PORT=${DEMO_PORT:-8790}
APP_ID=com.morvabook.client
OUT=${E2E_ANDROID_OUT:-e2e-android/.results}
mkdir -p "$OUT/screenshots" "$OUT/reports" "$OUT/debug"
OUT=$(cd "$OUT" && pwd)

DEMO_DB="$OUT/demo.sqlite" PORT=$PORT node_modules/.bin/tsx server/src/main.ts --reset \
  >"$OUT/demo-service.log" 2>&1 &
SERVICE=$!
trap 'kill "$SERVICE" 2>/dev/null; adb logcat -d >"$OUT/logcat.txt" 2>/dev/null' EXIT
up=
for _ in $(seq 1 60); do
  if curl -s -o /dev/null "http://127.0.0.1:$PORT/pages/privacy.html"; then up=1; break; fi
  kill -0 "$SERVICE" 2>/dev/null || break
  sleep 1
done
if [ -z "$up" ]; then
  echo "the demo service did not start:"
  cat "$OUT/demo-service.log"
  exit 1
fi

adb wait-for-device
adb reverse "tcp:$PORT" "tcp:$PORT" || exit 1
adb install -r -t "$APK" || exit 1
adb logcat -c
# A cold emulator on a shared runner can take long to start Maestro's driver.
export MAESTRO_DRIVER_STARTUP_TIMEOUT=${MAESTRO_DRIVER_STARTUP_TIMEOUT:-180000}

failed=()

# One flow; extra arguments go to maestro (-e NAME=value).
flow() {
  local name=$1
  shift
  echo "── $name $*"
  # takeScreenshot writes into the working directory (Maestro 1.x) or a .maestro folder of the
  # flows' workspace (later releases): both end up in $OUT/screenshots.
  if ! (cd "$OUT/screenshots" && maestro test --format junit --output "$OUT/reports/$name.xml" \
    --debug-output "$OUT/debug/$name" "$@" "$ROOT/e2e-android/$name.yaml"); then
    failed+=("$name $*")
  fi
  find "$ROOT/e2e-android" -path '*/.maestro/*' -name '*.png' -exec mv -t "$OUT/screenshots" {} + 2>/dev/null
}

running() { [ -n "$(adb shell pidof "$APP_ID" | tr -d '\r')" ]; }

# App links arrive as VIEW intents, as the browser or the system hands them over. The package is
# named because the https link's host (the demo's 127.0.0.1) cannot be verified on an emulator.
open_link() {
  adb shell am start -W -a android.intent.action.VIEW -d "'$1'" "$APP_ID" >/dev/null
}

flow core-loop
flow alipay-purchase
flow groups
flow dark-theme

# A first launch at a book link: consent, then that book. Then, with the app running, another
# link, in the app's own scheme.
adb shell pm clear "$APP_ID" >/dev/null
open_link "https://127.0.0.1/app/book/4"
flow app-link -e FIRST_LAUNCH=yes -e BOOK_TITLE='概率与统计：从随机事件到假设检验'
open_link "morvabook://app/book/1"
flow app-link -e FIRST_LAUNCH=no -e BOOK_TITLE='微积分引航（上册）'

flow consent-refused
sleep 2
if running; then
  echo "$APP_ID is still running after consent was refused"
  failed+=("consent-refused: the process lives on")
fi
# Ended for real: its task is gone from the recents list too.
if adb shell dumpsys activity recents | grep -q "$APP_ID"; then
  echo "$APP_ID is still in the recents list after consent was refused"
  failed+=("consent-refused: the task stays in the recents list")
fi

if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed: %s\n' "${failed[@]}"
  exit 1
fi
echo "all device flows passed"
