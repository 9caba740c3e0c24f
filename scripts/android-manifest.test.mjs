/* global describe, expect, test */
import {
  adaptiveIconProblems,
  backupProblems,
  configWarnings,
  mergedPermissions,
  packageProblems,
  permissionProblems,
  readColors,
  schemeProblems,
  startScreenProblems,
} from './android-manifest.mjs';

/**
 * Both prefixes are declared because the fixtures mix android: attributes with tools:node and
 * tools:replace; the body goes in as it stands.
 */
const manifest = (body) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;
/**
 * `extra` lands straight after the closing quote of the name, so it must begin with a space, as '
 * tools:node="remove"' does; without it two attributes run together and the XML is malformed.
 */
const permission = (name, extra = '') => `<uses-permission android:name="android.permission.${name}"${extra}/>`;

// The app's manifest as prebuild writes it: a capped entry, a blocked one, one commented out.
const app = manifest(
  [
    permission('INTERNET'),
    permission('WRITE_EXTERNAL_STORAGE', ' android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
    permission('RECORD_AUDIO', ' tools:node="remove"'),
    `<!-- ${permission('READ_CONTACTS')} -->`,
  ].join('\n'),
);
/**
 * Each library overlaps with another source on purpose. The picker asks without a cap for
 * WRITE_EXTERNAL_STORAGE, which the app caps at 32, and for RECORD_AUDIO, which the app removes.
 * READ_EXTERNAL_STORAGE comes capped from one library and uncapped from another, the latter
 * through the uses-permission-sdk-23 element, so both element names have to be read.
 */
const libraries = [
  { name: 'picker', manifest: manifest(permission('CAMERA') + permission('WRITE_EXTERNAL_STORAGE') + permission('RECORD_AUDIO')) },
  { name: 'files', manifest: manifest(permission('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"')) },
  { name: 'media', manifest: manifest(`<uses-permission-sdk-23 android:name="android.permission.READ_EXTERNAL_STORAGE"/>`) },
];
/**
 * Merged while the file loads, not inside a test, because the test.each table further down needs
 * the value when it is built. The tests share this one result and only read it.
 */
const merged = mergedPermissions(app, libraries);

/**
 * Agrees with `merged` entry for entry, so it yields no problems. The failing cases are built from
 * copies of it, and one uses slice(0, 3) to drop the capped entry, which therefore has to stay
 * last.
 */
const wanted = [
  { name: 'android.permission.CAMERA', reason: 'Selfie.' },
  { name: 'android.permission.INTERNET', reason: 'Service.' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', reason: 'Picked photo.' },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32, reason: 'Gallery.' },
];

test('the merged permissions: library additions counted, blocked and commented-out ones not, the app sets the cap', () => {
  // toEqual compares array order, so this also pins the sorting by name: the app declares INTERNET
  // before the picker's CAMERA is added, yet CAMERA comes first. It treats an undefined property
  // like an absent one, so `maxSdkVersion: undefined` means no cap either way.
  expect(merged.permissions).toEqual([
    { name: 'android.permission.CAMERA', maxSdkVersion: undefined, from: ['picker'] },
    { name: 'android.permission.INTERNET', maxSdkVersion: undefined, from: ['the generated manifest'] },
    // Only libraries ask for it, one without a cap: every version.
    { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: undefined, from: ['files', 'media'] },
    { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32, from: ['the generated manifest', 'picker'] },
  ]);
  // The picker still asks for RECORD_AUDIO; the app's tools:node="remove" wins and moves it from
  // the permissions to this list.
  expect(merged.blocked).toEqual(['android.permission.RECORD_AUDIO']);
  // The baseline for the table below, where each row changes either the merged result or the list.
  expect(permissionProblems(merged, wanted)).toEqual([]);
});

// A row holds a title, the merged result, the list and one pattern per expected problem, in the
// order they are reported. In the last row the WRITE_EXTERNAL_STORAGE entry gives two problems:
// its blank reason counts as none, and its missing cap differs from the merged 32. With the
// repeated CAMERA that makes three.
test.each([
  [
    'a permission a new library adds',
    mergedPermissions(app, [...libraries, { name: 'maps', manifest: manifest(permission('ACCESS_FINE_LOCATION')) }]),
    wanted,
    [/^android\.permission\.ACCESS_FINE_LOCATION is asked for by maps but is not in android-permissions\.json.*add it there.*"android\.permission\.ACCESS_FINE_LOCATION" to expo\.android\.blockedPermissions in app\.json/],
  ],
  [
    'a listed permission nothing asks for, and one that is blocked',
    merged,
    [...wanted, { name: 'android.permission.VIBRATE', reason: 'Buzz.' }, { name: 'android.permission.RECORD_AUDIO', reason: 'Voice.' }],
    [/^android\.permission\.VIBRATE is in .* does not ask for it \(nothing asks for it\)/, /^android\.permission\.RECORD_AUDIO is in .*\(it is blocked in expo\.android\.blockedPermissions/],
  ],
  [
    'a cap that differs from the list, and entries without a reason or listed twice',
    merged,
    [
      ...wanted.slice(0, 3),
      { name: 'android.permission.WRITE_EXTERNAL_STORAGE', reason: ' ' },
      { name: 'android.permission.CAMERA', reason: 'Again.' },
    ],
    [
      /WRITE_EXTERNAL_STORAGE has no reason/,
      /CAMERA is listed twice/,
      /^android\.permission\.WRITE_EXTERNAL_STORAGE is asked for up to SDK 32, but .* says on every Android version/,
    ],
  ],
])('%s fails with what to do', (_name, result, list, expected) => {
  const problems = permissionProblems(result, list);
  // The loop below looks only at the expected patterns, so without this count an extra problem
  // would go unnoticed.
  expect(problems).toHaveLength(expected.length);
  expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
});

test("only prebuild's configuration warnings count, not its notes", () => {
  const esc = String.fromCharCode(27);
  // The two notes start with ✔ and ›, the two warnings with ». One warning is wrapped in colour
  // codes and the other is indented, so neither has the mark as its first character.
  const output = [
    '✔ Created native directory',
    '› Using expo@56.0.23 instead of recommended expo@~57.0.7.',
    `${esc}[33m» android: EDGE_TO_EDGE_PLUGIN: no longer available.${esc}[39m`,
    '  » userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
  ].join('\n');
  // The match is exact: colour codes and indentation must be gone, and the order of the output
  // kept.
  expect(configWarnings(output)).toEqual([
    '» android: EDGE_TO_EDGE_PLUGIN: no longer available.',
    '» userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
  ]);
});

describe('link scheme and package name', () => {
  const activity = (filters, name = '.MainActivity') => manifest(`<application><activity android:name="${name}">${filters}</activity></application>`);
  const filter = (scheme, categories = ['DEFAULT', 'BROWSABLE']) =>
    `<intent-filter><action android:name="android.intent.action.VIEW"/>${categories
      .map((c) => `<category android:name="android.intent.category.${c}"/>`)
      .join('')}<data android:scheme="${scheme}"/></intent-filter>`;
  // Carries no scheme and is placed ahead of the link filter in the first case, so a check that
  // stopped at the first intent filter would fail there.
  const launcher = '<intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>';

  // The second scheme contains "orvanta", so a substring match would wrongly accept it. The third
  // filter lacks BROWSABLE, the category a browser needs to open a link.
  test.each([
    ['the scheme beside the launcher filter', activity(launcher + filter('orvanta')), []],
    ['another scheme', activity(filter('exp+orvanta-swap')), [/does not open orvanta:\/\/ links \(schemes found: exp\+orvanta-swap\)/]],
    ['a filter a browser cannot use', activity(filter('orvanta', ['DEFAULT'])), [/does not open orvanta:\/\//]],
    ['the scheme on another activity', activity(filter('orvanta'), '.Other'), [/no \.MainActivity/]],
  ])('%s', (_name, xml, expected) => {
    const problems = schemeProblems(xml, 'orvanta');
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  test('the application id and the namespace both carry the package name', () => {
    const gradle = (id, ns) => `android {\n    namespace '${ns}'\n    defaultConfig {\n        applicationId '${id}'\n    }\n}`;
    expect(packageProblems(gradle('com.orvanta.swap', 'com.orvanta.swap'), 'com.orvanta.swap')).toEqual([]);
    // Only the applicationId is wrong here, so the matching namespace must add no second message.
    expect(packageProblems(gradle('com.example.app', 'com.orvanta.swap'), 'com.orvanta.swap')).toEqual([
      'The applicationId is com.example.app, not com.orvanta.swap; set expo.android.package in app.json to "com.orvanta.swap".',
    ]);
  });
});

describe('backups, launcher icon and start screen', () => {
  const WINDOW = '#0D0B08';
  const appManifest = (application, theme = 'Theme.App.SplashScreen') =>
    manifest(`<application android:name=".MainApplication" ${application}><activity android:name=".MainActivity" android:theme="@style/${theme}"></activity></application>`);
  const shipped = appManifest('android:icon="@mipmap/ic_launcher" android:allowBackup="false"');
  const colorsXml = (entries) => `<resources>${Object.entries(entries).map(([n, v]) => `<color name="${n}">${v}</color>`).join('')}</resources>`;
  // The same colour as WINDOW in two other spellings, lower case and with a leading FF for full
  // opacity; both must count as equal. An empty `night` means no colour is overridden in dark
  // mode.
  const dark = { day: readColors(colorsXml({ iconBackground: '#0d0b08', splashscreen_background: '#FF0D0B08' })), night: {} };

  // Android takes a missing allowBackup as true, so leaving it out is reported just like turning
  // it on.
  test.each([
    ['off', 'android:allowBackup="false"', []],
    ['on', 'android:allowBackup="true"', [/^Backups are on \(android:allowBackup is true\); set expo\.android\.allowBackup in app\.json to false/]],
    ['unset', '', [/android:allowBackup is unset, so true/]],
  ])('backups %s', (_name, application, expected) => {
    const problems = backupProblems(appManifest(application));
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  const adaptive = (background, foreground = '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') =>
    `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="${background}"/>${foreground}</adaptive-icon>`;
  // The night row keeps the good day colours through the spread, so its one problem can come only
  // from the override.
  test.each([
    ['an adaptive icon on the window colour', adaptive('@color/iconBackground'), dark, []],
    ['no adaptive icon (prebuild writes none without expo.android.adaptiveIcon)', undefined, dark, [/is not an adaptive icon; set expo\.android\.adaptiveIcon/]],
    ['no foreground', adaptive('@color/iconBackground', ''), dark, [/has no foreground/]],
    ['a white background', adaptive('@color/iconBackground'), { day: { iconBackground: '#ffffff' }, night: {} }, [/background is #ffffff, not the window's #0D0B08/]],
    ['another colour at night', adaptive('@color/iconBackground'), { ...dark, night: { iconBackground: '#FFFFFF' } }, [/background at night is #FFFFFF/]],
    ['an image background', adaptive('@mipmap/ic_launcher_background'), dark, [/background is @mipmap\/ic_launcher_background, not a colour/]],
  ])('%s', (_name, iconXml, colors, expected) => {
    const problems = adaptiveIconProblems(shipped, iconXml, colors, WINDOW);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  // AppTheme is present in each case, so an activity using it fails for not being a start screen
  // theme, not for a missing style.
  const styles = (style) => `<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"/>${style}</resources>`;
  const splash = (items) =>
    `<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">${Object.entries(items).map(([n, v]) => `<item name="${n}">${v}</item>`).join('')}</style>`;
  const plugin = { windowSplashScreenBackground: '@color/splashscreen_background', windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo' };
  // The placeholder bears the same style name as the plugin's theme but inherits from AppTheme, so
  // the name alone cannot decide. The last row has the right parent and fails twice, first for the
  // logo and then for the colour.
  test.each([
    ['the splash plugin\'s theme on the window colour', shipped, styles(splash(plugin)), dark, []],
    [
      "prebuild's placeholder",
      shipped,
      styles('<style name="Theme.App.SplashScreen" parent="AppTheme"><item name="android:windowBackground">@drawable/splashscreen_logo</item></style>'),
      dark,
      [/does not start on a native start screen \(its theme is Theme\.App\.SplashScreen\); configure the expo-splash-screen plugin/],
    ],
    ['an activity on the plain theme', appManifest('', 'AppTheme'), styles(splash(plugin)), dark, [/its theme is AppTheme/]],
    [
      'a white start screen without a logo',
      shipped,
      styles(splash({ windowSplashScreenBackground: '@color/splashscreen_background' })),
      { day: { splashscreen_background: '#FFFFFF' }, night: {} },
      [/has no logo/, /start screen's background is #FFFFFF, not the window's #0D0B08/],
    ],
  ])('%s', (_name, xml, stylesXml, colors, expected) => {
    const problems = startScreenProblems(xml, stylesXml, colors, WINDOW);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
