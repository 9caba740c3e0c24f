// Generates the Android project as a build does (`expo prebuild`, offline) in a temporary copy of
// the project, never in the repository, and checks it: no configuration warnings, the package
// name and link scheme, exactly the permissions that android-permissions.json lists (counting
// those the linked native libraries add when Gradle merges their manifests), backups off, an
// adaptive icon and a native start screen on the window's colour, and that a release build's
// configuration cannot be read without the service's address.
//
//   node scripts/android-check.mjs [--keep]    (--keep leaves the generated copy for a look)
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  LIST_FILE,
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

// Fixed on purpose: the store listing belongs to the package name, and links to the scheme.
const PACKAGE = 'com.orvanta.swap';
const SCHEME = 'orvanta';
const HOST_VARIABLE = 'EXPO_PUBLIC_WEB_HOST';

const root = fileURLToPath(new URL('..', import.meta.url));
const keep = process.argv.includes('--keep');

// Generated or heavy; prebuild reads none of them.
const SKIPPED = new Set(['.git', 'node_modules', 'android', 'ios', '.expo', 'web-build', 'coverage', 'bench', 'e2e']);

function copyProject(into) {
  for (const name of readdirSync(root)) {
    if (SKIPPED.has(name) || name.startsWith('dist')) continue;
    cpSync(join(root, name), join(into, name), { recursive: true });
  }
  // Linked, not copied: prebuild only reads the packages.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'), 'dir');
}

function run(args, cwd, extraEnv = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1', ...extraEnv };
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'], env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (status) => resolve({ status, stdout, output: stdout + stderr }));
  });
}

function parsed(result, what) {
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.output}`);
  return JSON.parse(result.stdout);
}

/** The native libraries autolinking links into the build, each with its Android source folder. */
function linkedLibraries(expoModules, reactNative) {
  const found = new Map();
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? []) found.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(reactNative.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) found.set(sourceDir, name);
  }
  return [...found]
    .map(([sourceDir, name]) => ({ name, path: join(sourceDir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter((library) => existsSync(library.path))
    .map((library) => ({ name: library.name, manifest: readFileSync(library.path, 'utf8') }));
}

// The configuration of a production build, without .env files, given its web host (or none).
const productionConfig = (cli, dir, host) =>
  run([cli, 'config', '--json'], dir, { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_WEB_HOST: host, EXPO_NO_DOTENV: '1' });

function releaseHostProblems(withoutHost, withHost) {
  const problems = [];
  if (withoutHost.status === 0 || !withoutHost.output.includes(HOST_VARIABLE)) {
    problems.push(
      `A production build's configuration reads without ${HOST_VARIABLE} (or fails without naming it); ` +
        'app.config.js must call checkReleaseHost (scripts/release-host.js).',
    );
  }
  if (withHost.status !== 0) problems.push(`A production build's configuration fails with an https ${HOST_VARIABLE}:\n${withHost.output}`);
  return problems;
}

async function check(dir) {
  const started = Date.now();
  const cli = (name) => join(dir, 'node_modules', 'expo', 'bin', name);
  const [prebuild, expoModules, reactNative, withoutHost, withHost] = await Promise.all([
    run([cli('cli'), 'prebuild', '-p', 'android', '--no-install'], dir),
    run([cli('autolinking'), 'resolve', '-p', 'android', '--json'], dir),
    run([cli('autolinking'), 'react-native-config', '--platform', 'android', '--json'], dir),
    productionConfig(cli('cli'), dir, undefined),
    productionConfig(cli('cli'), dir, 'https://example.com'),
  ]);
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.output}`);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);

  const main = join(dir, 'android', 'app', 'src', 'main');
  const optional = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  const styles = readFileSync(join(main, 'res', 'values', 'styles.xml'), 'utf8');
  const colors = {
    day: readColors(optional(join(main, 'res', 'values', 'colors.xml'))),
    night: readColors(optional(join(main, 'res', 'values-night', 'colors.xml'))),
  };
  const launcherIcon = optional(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  const windowColor = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo?.backgroundColor ?? 'unset';
  const libraries = linkedLibraries(parsed(expoModules, 'Autolinking'), parsed(reactNative, 'Autolinking'));
  const merged = mergedPermissions(manifest, libraries);
  const wanted = JSON.parse(readFileSync(join(root, LIST_FILE), 'utf8'));

  const problems = [
    ...configWarnings(prebuild.output).map((line) => `Configuration warning: ${line.replace(/^»\s*/, '')}`),
    ...packageProblems(gradle, PACKAGE),
    ...schemeProblems(manifest, SCHEME),
    ...backupProblems(manifest),
    ...adaptiveIconProblems(manifest, launcherIcon, colors, windowColor),
    ...startScreenProblems(manifest, styles, colors, windowColor),
    ...releaseHostProblems(withoutHost, withHost),
    ...(Array.isArray(wanted) ? permissionProblems(merged, wanted) : [`${LIST_FILE} must hold a list.`]),
  ];

  console.log(`Android project generated in ${seconds} s (${libraries.length} linked native libraries with a manifest).`);
  console.log(`Permissions of the built app (${merged.permissions.length}):`);
  for (const p of merged.permissions) {
    const cap = p.maxSdkVersion === undefined ? '' : ` (up to SDK ${p.maxSdkVersion})`;
    console.log(`  ${p.name}${cap}: ${p.from.join(', ')}`);
  }
  console.log(`Blocked (${merged.blocked.length}): ${merged.blocked.join(', ') || 'none'}`);
  return problems;
}

const dir = mkdtempSync(join(tmpdir(), 'orvanta-android-'));
let problems;
try {
  copyProject(dir);
  problems = await check(dir);
} catch (e) {
  problems = [e instanceof Error ? e.message : String(e)];
} finally {
  if (keep) console.log(`Generated project kept in ${dir}`);
  else rmSync(dir, { recursive: true, force: true });
}

if (problems.length) {
  console.error('\nAndroid check failed:');
  for (const problem of problems) console.error(`  ✗ ${problem}`);
  process.exit(1);
}
console.log(
  `Android check passed: no configuration warnings, package ${PACKAGE}, scheme ${SCHEME}://, permissions as ${LIST_FILE} lists, ` +
    `backups off, adaptive icon and start screen on the window's colour, release builds need ${HOST_VARIABLE}.`,
);
