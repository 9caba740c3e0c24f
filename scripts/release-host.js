// A release build must name the service it talks to. Without EXPO_PUBLIC_WEB_HOST the app falls
// back to the stand-in service on 127.0.0.1 (src/config.ts), so a preview or production build
// whose environment lacks it would ship an app that reaches nothing. app.config.js calls this,
// so reading the configuration (`expo config`, prebuild, every EAS build) stops at once.
const VARIABLE = 'EXPO_PUBLIC_WEB_HOST';
const RELEASE_PROFILES = ['preview', 'production'];

/** Why `value` is not an https origin (scheme and host, a port at most), or undefined. */
function originProblem(value) {
  if (!value) return 'is not set';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `is "${value}", which is not an address`;
  }
  if (url.protocol !== 'https:') return `is "${value}", which is not https`;
  // The app adds /api/v1/ to the value as it stands; only trailing slashes are trimmed there.
  const extra = /[?#@]/.test(value) || !/^\/*$/.test(url.pathname);
  if (extra) return `is "${value}", which has more than a scheme, a host and a port`;
  return undefined;
}

/**
 * Throws, naming the variable, when `env` is a release build's (EAS_BUILD_PROFILE preview or
 * production) and its web host is missing or not an https origin. Other builds, the local demo
 * and the tests keep the stand-in default.
 */
function checkReleaseHost(env) {
  const profile = env.EAS_BUILD_PROFILE;
  if (!RELEASE_PROFILES.includes(profile)) return;
  const problem = originProblem(env[VARIABLE]?.trim());
  if (!problem) return;
  throw new Error(
    `${VARIABLE} ${problem}. A ${profile} build needs the service's https origin there, e.g. ` +
      `https://example.com (set it in the EAS environment "${profile}", or in the shell for a local release build).`,
  );
}

module.exports = { checkReleaseHost };
