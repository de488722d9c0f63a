#!/usr/bin/env bash
# Fetches the Android platform's published API, its signature text file (api/current.txt, of
# Android 10, API 29), against which a test checks the stand-ins of Android classes that the
# activity is compiled with. No package ships the platform's jar; Debian's source package of the
# platform's framework carries this file. It comes through apt, which checks the package against
# the archive's signed index, from the archive the machine's own apt sources name, and is kept in
# node_modules/.cache/android-api/ (an `npm ci` clears it; the next run fetches it again).
set -euo pipefail
cd "$(dirname "$0")/.."

target=node_modules/.cache/android-api/current.txt
if [ -s "$target" ]; then
  exit 0
fi

# shellcheck source=/dev/null
. /etc/os-release
archive=$(apt-get indextargets --format '$(REPO_URI) $(RELEASE) $(COMPONENT)' 'Identifier: Packages' \
  | awk -v suite="${VERSION_CODENAME:-}" '$2 == suite && $3 == "main" { print $1; exit }')
if [ -z "$archive" ]; then
  echo "No Debian archive for ${VERSION_CODENAME:-this release} in apt's sources: the Android API text cannot be fetched." >&2
  exit 1
fi
keyring=/usr/share/keyrings/debian-archive-keyring.gpg
signed_by=""
[ -r "$keyring" ] && signed_by="[signed-by=$keyring] "

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# Readable by the user apt downloads as.
chmod 755 "$work"
mkdir -p "$work/lists/partial"
echo "deb-src ${signed_by}${archive} ${VERSION_CODENAME} main" >"$work/sources.list"
# A list of its own, so the machine's apt settings and indexes stay as they are.
mkdir -p "$work/cache/archives/partial"
apt_own=(-o "Dir::Etc::SourceList=$work/sources.list" -o Dir::Etc::SourceParts=/dev/null -o "Dir::State::Lists=$work/lists"
  -o "Dir::Cache=$work/cache")
echo "Fetching the Android API text from Debian's android-platform-frameworks-base source package"
apt-get "${apt_own[@]}" update -qq
(cd "$work" && apt-get "${apt_own[@]}" source --download-only -qq android-platform-frameworks-base 2>/dev/null)
tar --no-same-owner -xJf "$work"/android-platform-frameworks-base_*.orig.tar.* -C "$work" api/current.txt
mkdir -p "$(dirname "$target")"
mv "$work/api/current.txt" "$target"
