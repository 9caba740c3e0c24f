// Reads the Android project that `expo prebuild` generates: the warnings prebuild printed, the
// permissions the app ends up asking for once Gradle merges the libraries' manifests into the
// app's, the link scheme, the package name, the backup setting, the launcher icon and the native
// start screen. Plain functions over texts, so they test alone.

export const LIST_FILE = 'android-permissions.json';

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The lines prebuild marks as configuration warnings (»); its notes (›) are not warnings. */
export function configWarnings(output) {
  return output
    .split(/\r?\n/)
    .map((line) => line.replace(ANSI, '').trim())
    .filter((line) => line.startsWith('»'));
}

function attributes(text) {
  const found = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) found[m[1]] = m[2] ?? m[3];
  return found;
}

const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** A manifest's permission entries; `blocked` marks the app's tools:node="remove" entries. */
export function readPermissions(xml) {
  const entries = [];
  for (const m of withoutComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const a = attributes(m[1]);
    const name = a['android:name'];
    if (!name) continue;
    const max = a['android:maxSdkVersion'];
    entries.push({ name, maxSdkVersion: max === undefined ? undefined : Number(max), blocked: a['tools:node'] === 'remove' });
  }
  return entries;
}

// Of two caps on the Android version, the one that asks on more versions (none: every version).
const wider = (a, b) => (a === undefined || b === undefined ? undefined : Math.max(a, b));

/**
 * The permissions of the built app: those of the app's manifest and of every linked library's,
 * less those the app's manifest blocks. The app's own entry sets the version cap (prebuild writes
 * it with tools:replace); a permission only libraries ask for takes the widest of theirs.
 * `libraries` is a list of { name, manifest }.
 */
export function mergedPermissions(appManifest, libraries) {
  const merged = new Map();
  const blocked = new Set();
  const fixed = new Set();
  for (const p of readPermissions(appManifest)) {
    if (p.blocked) {
      blocked.add(p.name);
    } else {
      merged.set(p.name, { name: p.name, maxSdkVersion: p.maxSdkVersion, from: ['the generated manifest'] });
      fixed.add(p.name);
    }
  }
  for (const library of libraries) {
    for (const p of readPermissions(library.manifest)) {
      if (p.blocked || blocked.has(p.name)) continue;
      const seen = merged.get(p.name);
      if (!seen) {
        merged.set(p.name, { name: p.name, maxSdkVersion: p.maxSdkVersion, from: [library.name] });
        continue;
      }
      if (!seen.from.includes(library.name)) seen.from.push(library.name);
      if (!fixed.has(p.name)) seen.maxSdkVersion = wider(seen.maxSdkVersion, p.maxSdkVersion);
    }
  }
  return {
    permissions: [...merged.values()].sort((a, b) => a.name.localeCompare(b.name)),
    blocked: [...blocked].sort(),
  };
}

const versions = (max) => (max === undefined ? 'on every Android version' : `up to SDK ${max}`);

/**
 * What differs between the merged permissions and the app's list (entries of name, reason and an
 * optional maxSdkVersion): one text per fault, saying how to put it right.
 */
export function permissionProblems(merged, wanted) {
  const problems = [];
  const listed = new Map();
  for (const entry of wanted) {
    if (typeof entry?.name !== 'string' || entry.name === '') {
      problems.push(`${LIST_FILE}: an entry without a name (${JSON.stringify(entry)}).`);
      continue;
    }
    if (listed.has(entry.name)) problems.push(`${LIST_FILE}: ${entry.name} is listed twice.`);
    if (typeof entry.reason !== 'string' || entry.reason.trim() === '') {
      problems.push(`${LIST_FILE}: ${entry.name} has no reason; say in one line why the app needs it.`);
    }
    listed.set(entry.name, entry);
  }
  for (const p of merged.permissions) {
    const entry = listed.get(p.name);
    if (!entry) {
      problems.push(
        `${p.name} is asked for by ${p.from.join(', ')} but is not in ${LIST_FILE}. ` +
          `If the app needs it, add it there with a one-line reason; if not, add "${p.name}" to ` +
          'expo.android.blockedPermissions in app.json (or turn it off in that plugin\'s options).',
      );
    } else if (entry.maxSdkVersion !== p.maxSdkVersion) {
      problems.push(
        `${p.name} is asked for ${versions(p.maxSdkVersion)}, but ${LIST_FILE} says ${versions(entry.maxSdkVersion)}: ` +
          'make the list match, or cap it in the app manifest (the plugin that adds it).',
      );
    }
  }
  const asked = new Set(merged.permissions.map((p) => p.name));
  for (const name of listed.keys()) {
    if (asked.has(name)) continue;
    const why = merged.blocked.includes(name) ? 'it is blocked in expo.android.blockedPermissions in app.json' : 'nothing asks for it';
    problems.push(
      `${name} is in ${LIST_FILE} but the build does not ask for it (${why}): ` +
        'remove it from the list, or bring back what asked for it.',
    );
  }
  return problems;
}

// Elements with a body; a self-closing one (<style ... />) has none and is skipped.
const blocks = (xml, tag) => [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)(?<!/)>([\\s\\S]*?)</${tag}>`, 'g'))];

/** Faults of the main activity's link filter: it must open `scheme:` links from a browser. */
export function schemeProblems(manifest, scheme) {
  const activity = blocks(withoutComments(manifest), 'activity').find((m) => attributes(m[1])['android:name'] === '.MainActivity');
  if (!activity) return ['The manifest has no .MainActivity.'];
  const schemes = [];
  for (const [, , body] of blocks(activity[2], 'intent-filter')) {
    const names = (tag) => [...body.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) => attributes(m[1])['android:name']);
    const own = [...body.matchAll(/<data\b([^>]*)>/g)].map((m) => attributes(m[1])['android:scheme']).filter(Boolean);
    schemes.push(...own);
    const opensLinks =
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      names('category').includes('android.intent.category.DEFAULT');
    if (opensLinks && own.includes(scheme)) return [];
  }
  const seen = schemes.length ? schemes.join(', ') : 'none';
  return [`The main activity does not open ${scheme}:// links (schemes found: ${seen}); set expo.scheme in app.json to "${scheme}".`];
}

/** Faults of the package name in the app's build.gradle: its application id and namespace. */
export function packageProblems(gradle, name) {
  const problems = [];
  for (const key of ['applicationId', 'namespace']) {
    const value = gradle.match(new RegExp(`^\\s*${key}\\s*[= ]\\s*['"]([^'"]+)['"]`, 'm'))?.[1];
    if (value !== name) {
      problems.push(`The ${key} is ${value ?? 'missing'}, not ${name}; set expo.android.package in app.json to "${name}".`);
    }
  }
  return problems;
}

const applicationOf = (manifest) => withoutComments(manifest).match(/<application\b([^>]*)>/)?.[1];

/** Faults of the backup setting: a wallet keeps nothing of its users' state in backups. */
export function backupProblems(manifest) {
  const application = applicationOf(manifest);
  if (application === undefined) return ['The manifest has no <application>.'];
  const allowed = attributes(application)['android:allowBackup'];
  if (allowed === 'false') return [];
  return [`Backups are on (android:allowBackup is ${allowed ?? 'unset, so true'}); set expo.android.allowBackup in app.json to false.`];
}

/** The colours a values folder's colors.xml names, by name. */
export function readColors(xml) {
  const found = {};
  for (const m of withoutComments(xml ?? '').matchAll(/<color\b([^>]*)>([^<]*)<\/color>/g)) {
    const name = attributes(m[1]).name;
    if (name) found[name] = m[2].trim();
  }
  return found;
}

// #RGB spellings of one colour differ (#0D0B08, #ff0d0b08); opaque ones compare as #rrggbb.
const sameColor = (a, b) => {
  const norm = (c) => c.toLowerCase().replace(/^#ff([0-9a-f]{6})$/, '#$1');
  return norm(a) === norm(b);
};

/**
 * Faults of a colour reference (`@color/name`) that must paint `expected` by day and by night.
 * `colors` holds the day and night colours (readColors of values/ and values-night/).
 */
function colorProblems(what, reference, colors, expected, fix) {
  const name = reference?.match(/^@color\/(.+)$/)?.[1];
  if (!name) return [`${what} is ${reference ?? 'missing'}, not a colour; ${fix}.`];
  const problems = [];
  for (const [when, values] of [['', colors.day], [' at night', colors.night]]) {
    // The night folder only overrides; what it does not name, it takes from the day's.
    if (when && !(name in values)) continue;
    const value = values[name];
    if (!value || !sameColor(value, expected)) {
      problems.push(`${what}${when} is ${value ?? 'undefined'}, not the window's ${expected}; ${fix}.`);
    }
  }
  return problems;
}

/**
 * Faults of the launcher icon: it must be an adaptive icon (mipmap-anydpi-v26/ic_launcher.xml,
 * given as `iconXml`, undefined when prebuild wrote none) on the window's colour.
 */
export function adaptiveIconProblems(manifest, iconXml, colors, expected) {
  const icon = attributes(applicationOf(manifest) ?? '')['android:icon'];
  if (icon !== '@mipmap/ic_launcher') return [`The app's icon is ${icon ?? 'missing'}, not @mipmap/ic_launcher.`];
  const fix = 'set expo.android.adaptiveIcon (foregroundImage and backgroundColor) in app.json';
  const body = iconXml === undefined ? undefined : withoutComments(iconXml);
  if (!body || !/<adaptive-icon\b/.test(body)) return [`The launcher icon is not an adaptive icon; ${fix}.`];
  const drawable = (tag) => attributes(body.match(new RegExp(`<${tag}\\b([^>]*)>`))?.[1] ?? '')['android:drawable'];
  if (!drawable('foreground')) return [`The adaptive icon has no foreground; ${fix}.`];
  return colorProblems("The adaptive icon's background", drawable('background'), colors, expected, fix);
}

/**
 * Faults of the native start screen: the main activity starts in a theme on Theme.SplashScreen
 * (the splash screen plugin's), with the logo, on the window's colour. Prebuild's placeholder is a
 * plain window background instead.
 */
export function startScreenProblems(manifest, stylesXml, colors, expected) {
  const fix = 'configure the expo-splash-screen plugin in app.json (image and backgroundColor)';
  const activity = blocks(withoutComments(manifest), 'activity').find((m) => attributes(m[1])['android:name'] === '.MainActivity');
  const theme = attributes(activity?.[1] ?? '')['android:theme']?.replace(/^@style\//, '');
  const style = blocks(withoutComments(stylesXml), 'style').find((m) => attributes(m[1]).name === theme);
  if (!style || attributes(style[1]).parent !== 'Theme.SplashScreen') {
    return [`The main activity does not start on a native start screen (its theme is ${theme ?? 'unset'}); ${fix}.`];
  }
  const items = {};
  for (const m of style[2].matchAll(/<item\b([^>]*)>([^<]*)<\/item>/g)) items[attributes(m[1]).name] = m[2].trim();
  const problems = items.windowSplashScreenAnimatedIcon ? [] : [`The start screen has no logo; ${fix}.`];
  return [...problems, ...colorProblems("The start screen's background", items.windowSplashScreenBackground, colors, expected, fix)];
}
