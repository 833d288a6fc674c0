const { SourceSkips } = require('expo/fingerprint');

/**
 * The runtime version is the fingerprint of the native layer. The scripts in package.json (tests, tools)
 * build no native code, so changing them must not cut the builds in the stores off from updates.
 */
module.exports = {
  sourceSkips: SourceSkips.PackageJsonScriptsAll | SourceSkips.GitIgnore,
};
