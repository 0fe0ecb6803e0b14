#!/usr/bin/env bash
# Type-checks the Java of the Bluetooth library, of react-native-background-actions and of
# react-native-android-widget with the shared check (../shared/tools/android-java-check, or
# ANDROID_JAVA_CHECK). The background library uses more of a few Android classes than the shared
# stubs declare (Context, Intent, Bundle, Build, PackageManager), and a stub folder given with
# --stubs cannot redefine a class, so the check runs from a temporary copy whose stubs of those
# classes are replaced by the fuller ones in native-check/shared-overrides; the classes the shared
# stubs lack are in native-check/android-stubs.
#
# The widget library is checked as Gradle compiles it with the new architecture on (its
# build.gradle): src/main/java, src/newarch, and what the build generates beside them, made here
# the same way: the TurboModule base class from React Native's codegen (the Gradle plugin's
# GenerateCodegenSchemaTask and GenerateCodegenArtifactsTask), its BuildConfig with the field its
# build.gradle adds, and its R class from its res/ folder. The shared check reads a library from
# PROJECT/node_modules, so it is handed a temporary project whose node_modules holds that copy
# beside the installed packages.
set -euo pipefail
cd "$(dirname "$0")/.."
# React Native's codegen below runs on the project's Node, as under an npm script.
export PATH="$PWD/node_modules/.bin:$PATH"
node scripts/check-node.mjs
tool=${ANDROID_JAVA_CHECK:-../shared/tools/android-java-check}
[ -x "$tool/run" ] || { echo "no shared Java check at $tool"; exit 2; }
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp -r "$tool/." "$work/tool"
chmod -R u+w "$work/tool"
cp -r native-check/shared-overrides/. "$work/tool/android-src/"

widget=react-native-android-widget
pkg=com.reactnativeandroidwidget
project=$work/project
mkdir -p "$project/node_modules"
for entry in node_modules/*; do
  name=${entry#node_modules/}
  [ "$name" = "$widget" ] || ln -s "$PWD/$entry" "$project/node_modules/$name"
done
copy=$project/node_modules/$widget
mkdir -p "$copy/android/src/main"
cp -r "node_modules/$widget/package.json" "node_modules/$widget/src" "$copy/"
cp "node_modules/$widget/android/build.gradle" "$copy/android/"
cp -r "node_modules/$widget/android/src/main/java" "$copy/android/src/main/"
java=$copy/android/src/main/java
cp "node_modules/$widget/android/src/newarch/"*.java "$java/${pkg//.//}/"

# Three React Native classes the widget library uses reach Java in a form the API dump cannot
# give: Spacing's `const val`s (a Java switch needs their values), BorderStyle as an enum, and the
# internal BorderRadiusStyle (absent from the dump). Their Java forms in
# native-check/react-native-overrides are compiled with the library, so they take the place of the
# dump's classes; first they are held against the installed Kotlin sources.
rn_java=node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager
over=native-check/react-native-overrides/com/facebook/react/uimanager
stale=0
while read -r name value; do
  grep -q "public static final int $name = $value;" "$over/Spacing.java" ||
    { echo "Spacing.$name is $value in Spacing.kt, not in $over/Spacing.java"; stale=1; }
done < <(sed -nE 's/.*const val ([A-Z_]+): Int = ([0-9]+).*/\1 \2/p' "$rn_java/Spacing.kt")
entries=$(sed -n '/^public enum class BorderStyle/,/;/p' "$rn_java/style/BorderStyle.kt" |
  grep -oE '^ +[A-Z_]+[,;]' | tr -d ' ,;' | paste -sd, -)
grep -q "^  ${entries//,/, };" "$over/style/BorderStyle.java" ||
  { echo "BorderStyle.kt has $entries, unlike $over/style/BorderStyle.java"; stale=1; }
for member in $(grep -oE '^ +(fun [a-zA-Z]+|var [a-zA-Z]+)' "$rn_java/style/BorderRadiusStyle.kt" |
  sed -E 's/^ +fun /fun:/; s/^ +var /var:/'); do
  name=${member#*:}
  case $member in
    fun:*) want=" $name(" ;;
    var:*) want=" get${name^}(" ;;
  esac
  grep -qF "$want" "$over/style/BorderRadiusStyle.java" ||
    { echo "BorderRadiusStyle.kt has $name, which $over/style/BorderRadiusStyle.java lacks"; stale=1; }
done
[ "$stale" = 0 ] || exit 1
cp -r native-check/react-native-overrides/. "$java/"

# libraryName and codegenJavaPackageName from the react { } block of its build.gradle.
node node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js \
  --platform android "$work/schema.json" "node_modules/$widget/src"
node node_modules/react-native/scripts/generate-specs-cli.js --platform android \
  --schemaPath "$work/schema.json" --outputDir "$work/codegen" \
  --libraryName AndroidWidget --javaPackageName "$pkg"
cp -r "$work/codegen/java/." "$java/"

# As AGP writes it for a library, with the buildConfigField of its build.gradle (new architecture on).
cat > "$java/${pkg//.//}/BuildConfig.java" <<EOF
package $pkg;
public final class BuildConfig {
  public static final boolean DEBUG = false;
  public static final String LIBRARY_PACKAGE_NAME = "$pkg";
  public static final String BUILD_TYPE = "release";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
EOF
# A library's R: one non-final int per layout file and per id its layouts declare.
res=node_modules/$widget/android/src/main/res
{
  echo "package $pkg;"
  echo 'public final class R {'
  echo '  public static final class layout {'
  find "$res" -path '*/layout*/*.xml' -exec basename {} .xml \; | sort -u |
    awk '{ printf "    public static int %s = 0x7f0b%04x;\n", $0, NR }'
  echo '  }'
  echo '  public static final class id {'
  grep -rhoE '@\+id/[A-Za-z0-9_]+' "$res" | cut -d/ -f2 | sort -u |
    awk '{ printf "    public static int %s = 0x7f08%04x;\n", $0, NR }'
  echo '  }'
  echo '}'
} > "$java/${pkg//.//}/R.java"

"$work/tool/run" "$project" --lib react-native-background-actions --lib "$widget" \
  --stubs native-check/android-stubs
