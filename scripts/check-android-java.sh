#!/usr/bin/env bash
# Type-checks the Java of the Bluetooth library and of react-native-background-actions with the
# shared check (../shared/tools/android-java-check, or ANDROID_JAVA_CHECK). The background library
# uses more of a few Android classes than the shared stubs declare (Context, Intent, Bundle, Build,
# PackageManager), and a stub folder given with --stubs cannot redefine a class, so the check runs
# from a temporary copy whose stubs of those classes are replaced by the fuller ones in
# native-check/shared-overrides; the classes the shared stubs lack are in native-check/android-stubs.
set -euo pipefail
cd "$(dirname "$0")/.."
tool=${ANDROID_JAVA_CHECK:-../shared/tools/android-java-check}
[ -x "$tool/run" ] || { echo "no shared Java check at $tool"; exit 2; }
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp -r "$tool/." "$work/tool"
chmod -R u+w "$work/tool"
cp -r native-check/shared-overrides/. "$work/tool/android-src/"
"$work/tool/run" . --lib react-native-background-actions --stubs native-check/android-stubs
