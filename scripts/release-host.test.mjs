/* global describe, expect, test */
import { checkReleaseHost } from './release-host.js';

describe('the web host of a release build', () => {
  test.each([
    ['missing', undefined, /^EXPO_PUBLIC_WEB_HOST is not set\. A production build needs/],
    ['blank', '  ', /^EXPO_PUBLIC_WEB_HOST is not set/],
    ['http', 'http://api.example.com', /^EXPO_PUBLIC_WEB_HOST is "http:\/\/api\.example\.com", which is not https/],
    ['https with a path', 'https://api.example.com/api/v1', /^EXPO_PUBLIC_WEB_HOST is .*, which has more than a scheme, a host and a port/],
    ['https with a query', 'https://api.example.com?x=1', /which has more than a scheme/],
    ['https with a user', 'https://me@api.example.com', /which has more than a scheme/],
    ['not an address', 'api.example.com', /^EXPO_PUBLIC_WEB_HOST is "api\.example\.com", which is not an address/],
  ])('%s stops a production build, naming the variable', (_name, host, message) => {
    // The call is wrapped in an arrow so that expect can catch the throw. toThrow tests the
    // regular expression against the error's message, so these cases fix the wording as well as
    // the refusal.
    expect(() => checkReleaseHost({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_WEB_HOST: host })).toThrow(message);
  });

  // Origins that must pass: a port, a lone trailing slash and spaces around the address are
  // tolerated. %j prints the value as JSON, so the padded case stays visible in the test's title.
  test.each(['https://api.example.com', 'https://api.example.com:8443', 'https://api.example.com/', ' https://api.example.com '])(
    'an https origin (%j) passes',
    (host) => {
      expect(() => checkReleaseHost({ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_WEB_HOST: host })).not.toThrow();
    },
  );

  test('a preview build is held to the same rule; other builds keep the stand-in default', () => {
    expect(() => checkReleaseHost({ EAS_BUILD_PROFILE: 'preview' })).toThrow(/A preview build needs .*EAS environment "preview"/);
    expect(() => checkReleaseHost({ EAS_BUILD_PROFILE: 'development' })).not.toThrow();
    // With no EAS_BUILD_PROFILE at all, even a plain http loopback address passes, because the
    // rule binds the production and preview profiles only.
    expect(() => checkReleaseHost({ EXPO_PUBLIC_WEB_HOST: 'http://127.0.0.1:8787' })).not.toThrow();
  });
});
