/**
 * The native shells of one edition, generated from its build and checked as far as no phone SDK is
 * needed (`npm run native:check`, which runs this through scripts/native_check.mjs; README, "Native
 * shells"). Nothing native is built: no Gradle, Android SDK, Xcode or CocoaPods is used.
 *
 * Steps: build the edition into a folder of its own; make a Capacitor project there (this repository's
 * package.json and node_modules, the edition's resolved capacitor.config); `cap add android`, `cap add
 * ios` (the Swift Package Manager template, which needs no CocoaPods); add what the templates lack
 * ({@link applyNativeAdditions}); `cap sync`; then check the generated projects ({@link verifyProjects}).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { parseEnvFile } from '../src/utils/env/env_file';
import { editionForAppName } from '../src/utils/orv_country';

const root = resolve(import.meta.dirname, '..');

/** The Capacitor CLI of this major refuses to run on an older Node. */
const CLI_NODE_MAJOR = 22;

/**
 * What the app asks Android for. Some plugins declare some of these in their own manifests, which Gradle
 * merges in at build time; the app's manifest names them all, so that none depends on a plugin keeping
 * its declaration.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  // Reminders: posting from Android 13 on, at their exact minute from Android 12 on. Not USE_EXACT_ALARM:
  // the store allows that one to alarm-clock and calendar apps only.
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  // Adding a match to the calendar: the app asks for full (read and write) access first.
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
] as const;

/** iOS refuses (ends the app) when it asks for calendar access without saying why: iOS 17+, then older. */
export const IOS_USAGE_KEYS = [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
] as const;

// ---------------------------------------------------------------------------------------------------------
// Which plugins the app calls

/** A plugin name the app reaches over the bridge, and where the call is made. */
export interface PluginUse {
  readonly jsName: string;
  /** The source file that registers it by name, or the package whose code the app imports. */
  readonly via: string;
}

const REGISTER_PLUGIN = /registerPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g;

/** Plugin names registered in a piece of code. */
export function registeredPluginNames(code: string): string[] {
  return [...code.matchAll(REGISTER_PLUGIN)].map((m) => m[1]!);
}

/**
 * The packages a source file imports for its code: static and dynamic imports and re-exports, but not
 * type-only ones, which bring no code into the build.
 */
export function importedPackages(code: string): string[] {
  const withoutTypeOnly = code.replace(/\b(?:import|export)\s+type\s[^;]*?from\s*['"][^'"]+['"]/g, '');
  const specifiers = [
    ...withoutTypeOnly.matchAll(/\bfrom\s*['"]([^'"]+)['"]/g),
    ...withoutTypeOnly.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g),
    ...withoutTypeOnly.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm),
  ].map((m) => m[1]!);
  const packages = specifiers
    .filter((s) => !s.startsWith('.') && !s.startsWith('/') && !s.startsWith('node:'))
    .map((s) =>
      s
        .split('/')
        .slice(0, s.startsWith('@') ? 2 : 1)
        .join('/'),
    );
  return [...new Set(packages)];
}

function walk(dir: string, keep: (path: string) => boolean, skipDirs: readonly string[] = []): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skipDirs.includes(entry.name)) out.push(...walk(path, keep, skipDirs));
    } else if (keep(path)) out.push(path);
  }
  return out;
}

interface PackageJson {
  readonly name?: string;
  readonly version?: string;
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: {
    readonly android?: { readonly src?: string };
    readonly ios?: { readonly src?: string };
  };
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** A Capacitor plugin package: its folder and the plugin names its code registers. */
export interface PluginPackage {
  readonly name: string;
  readonly dir: string;
  readonly meta: PackageJson;
  readonly jsNames: readonly string[];
}

function pluginPackage(nodeModules: string, name: string): PluginPackage | undefined {
  const dir = join(nodeModules, name);
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const meta = readJson<PackageJson>(manifest);
  if (!meta.capacitor) return undefined;
  const code = walk(dir, (p) => /\.(m|c)?js$/.test(p), ['node_modules', 'android', 'ios']);
  const jsNames = [...new Set(code.flatMap((file) => registeredPluginNames(readFileSync(file, 'utf8'))))];
  return { name, dir, meta, jsNames };
}

/**
 * Every plugin name the app's code calls: the names its own files register, and those of the plugin
 * packages it imports. Tests and test helpers are not part of the app.
 */
export function pluginsCalledByApp(srcDir: string, nodeModules: string): PluginUse[] {
  const files = walk(srcDir, (p) => /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p) && !p.endsWith('.d.ts'), [
    'testing',
  ]);
  const uses = new Map<string, PluginUse>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    for (const jsName of registeredPluginNames(code)) uses.set(jsName, { jsName, via: relative(root, file) });
    for (const name of importedPackages(code)) {
      for (const jsName of pluginPackage(nodeModules, name)?.jsNames ?? [])
        if (!uses.has(jsName)) uses.set(jsName, { jsName, via: name });
    }
  }
  return [...uses.values()].sort((a, b) => a.jsName.localeCompare(b.jsName));
}

/** The dependencies of the project that are Capacitor plugins, which is what `cap sync` installs. */
export function installedPlugins(packageJson: PackageJson, nodeModules: string): PluginPackage[] {
  const names = Object.keys({ ...packageJson.dependencies, ...packageJson.devDependencies });
  return names.flatMap((name) => pluginPackage(nodeModules, name) ?? []);
}

// ---------------------------------------------------------------------------------------------------------
// Android packaging

/**
 * Whether aapt leaves `fileName` out of the packaged assets under `pattern` (its `ignoreAssetsPattern`):
 * entries split by ":", a leading "!" only silences the notice, "*" matches anything, `<dir>` and `<file>`
 * limit an entry to folders or files.
 */
export function aaptIgnores(pattern: string, fileName: string): boolean {
  return pattern.split(':').some((raw) => {
    let entry = raw.startsWith('!') ? raw.slice(1) : raw;
    if (entry.startsWith('<dir>')) return false;
    if (entry.startsWith('<file>')) entry = entry.slice('<file>'.length);
    if (entry === '') return false;
    const regex = new RegExp(`^${entry.split('*').map(escapeRegex).join('.*')}$`, 'i');
    return regex.test(fileName);
  });
}

function escapeRegex(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

const IGNORE_ASSETS = /ignoreAssetsPattern\s*=?\s*(['"])([^'"]*)\1/;

/** The `ignoreAssetsPattern` of an app module's build.gradle, if it sets one. */
export function ignoreAssetsPattern(buildGradle: string): string | undefined {
  return IGNORE_ASSETS.exec(buildGradle)?.[2];
}

/** The build.gradle with the entries of its `ignoreAssetsPattern` that would drop `fileName` taken out. */
export function keepAssetInPackage(buildGradle: string, fileName: string): string {
  return buildGradle.replace(IGNORE_ASSETS, (whole, quote: string, pattern: string) => {
    const kept = pattern.split(':').filter((entry) => !aaptIgnores(entry, fileName));
    return whole.replace(`${quote}${pattern}${quote}`, `${quote}${kept.join(':')}${quote}`);
  });
}

// ---------------------------------------------------------------------------------------------------------
// Additions to the generated projects

/** The permissions a manifest declares. */
export function declaredPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*\bandroid:name\s*=\s*"([^"]+)"/g)].map((m) => m[1]!);
}

/** The manifest with `permissions` declared, each once; the ones already there are left as they are. */
export function withPermissions(manifest: string, permissions: readonly string[]): string {
  const have = new Set(declaredPermissions(manifest));
  const missing = permissions.filter((p) => !have.has(p));
  if (missing.length === 0) return manifest;
  const lines = missing.map((p) => `    <uses-permission android:name="${p}" />\n`).join('');
  const end = manifest.lastIndexOf('</manifest>');
  if (end < 0) throw new Error('The Android manifest has no </manifest>');
  return `${manifest.slice(0, end)}${lines}${manifest.slice(end)}`;
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The string value of `key` at the top level of an Info.plist, if it has one. */
export function plistString(plist: string, key: string): string | undefined {
  const match = new RegExp(`<key>${escapeRegex(key)}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1]?.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/** The Info.plist with `entries` set as strings at the top level (an entry already there is kept). */
export function withPlistStrings(plist: string, entries: Readonly<Record<string, string>>): string {
  const missing = Object.entries(entries).filter(([key]) => !plist.includes(`<key>${key}</key>`));
  if (missing.length === 0) return plist;
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('The Info.plist has no top-level </dict>');
  const lines = missing.map(([key, value]) => `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>\n`);
  return `${plist.slice(0, end)}${lines.join('')}${plist.slice(end)}`;
}

/** Where the generated projects keep what is checked. */
function projectPaths(projectDir: string) {
  const android = join(projectDir, 'android');
  const ios = join(projectDir, 'ios');
  return {
    android,
    androidMain: join(android, 'app/src/main'),
    androidPublic: join(android, 'app/src/main/assets/public'),
    androidConfig: join(android, 'app/src/main/assets/capacitor.config.json'),
    androidPlugins: join(android, 'app/src/main/assets/capacitor.plugins.json'),
    androidManifest: join(android, 'app/src/main/AndroidManifest.xml'),
    androidRes: join(android, 'app/src/main/res'),
    androidStrings: join(android, 'app/src/main/res/values/strings.xml'),
    androidBuildGradle: join(android, 'app/build.gradle'),
    androidCapacitorBuildGradle: join(android, 'app/capacitor.build.gradle'),
    androidSettingsGradle: join(android, 'capacitor.settings.gradle'),
    ios,
    iosApp: join(ios, 'App/App'),
    iosPublic: join(ios, 'App/App/public'),
    iosConfig: join(ios, 'App/App/capacitor.config.json'),
    iosInfoPlist: join(ios, 'App/App/Info.plist'),
    iosPbxproj: join(ios, 'App/App.xcodeproj/project.pbxproj'),
    iosPackageSwift: join(ios, 'App/CapApp-SPM/Package.swift'),
  };
}

/** The edition's language file, as the app picks it from the app name. */
function editionTexts(appName: string): Record<string, Record<string, string>> {
  const locale = editionForAppName(appName)?.locale;
  if (!locale) throw new Error(`No edition is named "${appName}"`);
  return readJson(join(root, 'assets/translations', `${locale}.json`));
}

/**
 * Adds to freshly generated projects what the templates lack: the Android resources of
 * assets/native/android/res (the notification icon), the permissions of {@link ANDROID_PERMISSIONS}, an
 * asset pattern that packages the environment file (aapt's default drops every name that starts with a
 * dot), and the iOS usage texts in the edition's language. Running it again changes nothing.
 */
export function applyNativeAdditions(projectDir: string, edition: string, appName: string): void {
  const paths = projectPaths(projectDir);
  cpSync(join(root, 'assets/native/android/res'), paths.androidRes, { recursive: true });
  writeFileSync(
    paths.androidManifest,
    withPermissions(readFileSync(paths.androidManifest, 'utf8'), ANDROID_PERMISSIONS),
  );
  writeFileSync(
    paths.androidBuildGradle,
    keepAssetInPackage(readFileSync(paths.androidBuildGradle, 'utf8'), `.env_${edition}`),
  );
  const usage = editionTexts(appName).native_shell?.['0'];
  if (!usage) throw new Error('The translation "native_shell.0" (calendar usage text) is missing');
  const entries = Object.fromEntries(IOS_USAGE_KEYS.map((key) => [key, usage]));
  writeFileSync(paths.iosInfoPlist, withPlistStrings(readFileSync(paths.iosInfoPlist, 'utf8'), entries));
}

// ---------------------------------------------------------------------------------------------------------
// Checks

/** The outcome of one check: `problems` empty when it passed. */
export interface CheckResult {
  readonly name: string;
  readonly problems: readonly string[];
}

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function sameFolder(a: string, b: string): boolean {
  return existsSync(a) && existsSync(b) && realpathSync(a) === realpathSync(b);
}

/** Files of `build` that `copy` lacks or holds with other content. */
function webAssetProblems(build: string, copy: string): string[] {
  if (!existsSync(copy)) return [`${copy} is missing`];
  const problems: string[] = [];
  for (const file of walk(build, () => true)) {
    const rel = relative(build, file);
    const copied = join(copy, rel);
    if (!existsSync(copied)) problems.push(`${rel} is not copied in`);
    else if (sha256(copied) !== sha256(file)) problems.push(`${rel} differs from the build`);
  }
  return problems;
}

/** The plugin name an Android plugin class answers to: its annotation's `name`, else the class name. */
function androidPluginName(pkg: PluginPackage, classpath: string): string | undefined {
  const className = classpath.split('.').pop()!;
  const androidDir = join(pkg.dir, pkg.meta.capacitor?.android?.src ?? 'android');
  if (!existsSync(androidDir)) return undefined;
  const packageName = classpath.split('.').slice(0, -1).join('.');
  for (const file of walk(androidDir, (p) => /[/\\]\w+\.(java|kt)$/.test(p), ['build'])) {
    if (!file.endsWith(`${className}.java`) && !file.endsWith(`${className}.kt`)) continue;
    const source = readFileSync(file, 'utf8');
    if (!new RegExp(`^\\s*package\\s+${escapeRegex(packageName)}\\s*;?\\s*$`, 'm').test(source)) continue;
    const annotation = /@CapacitorPlugin\s*(\(([^)]*)\))?/.exec(source);
    if (!annotation) return undefined;
    return /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? className;
  }
  return undefined;
}

/** The Objective-C class names and the plugin names of a package's iOS plugin sources. */
function iosPluginSources(pkg: PluginPackage): { classes: Set<string>; jsNames: Set<string> } {
  const iosDir = join(pkg.dir, pkg.meta.capacitor?.ios?.src ?? 'ios');
  const classes = new Set<string>();
  const jsNames = new Set<string>();
  if (!existsSync(iosDir)) return { classes, jsNames };
  for (const file of walk(iosDir, (p) => /\.(swift|m)$/.test(p))) {
    const source = readFileSync(file, 'utf8');
    for (const m of source.matchAll(
      /@objc\(([\w-]+)\)|CAP_PLUGIN\(([\w-]+)|class\s+(\w+)\s*:\s*CAPPlugin\b/g,
    ))
      classes.add((m[1] ?? m[2] ?? m[3])!);
    for (const m of source.matchAll(/jsName\s*=\s*"([^"]+)"|CAP_PLUGIN\(\s*\w+\s*,\s*"([^"]+)"/g))
      jsNames.add((m[1] ?? m[2])!);
  }
  return { classes, jsNames };
}

/** Android's Gradle project names of the plugins `capacitor.settings.gradle` includes, with their folders. */
function gradlePluginProjects(settingsGradle: string, androidDir: string): Map<string, string> {
  const projects = new Map<string, string>();
  const entry = /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new\s+File\(\s*'([^']+)'\s*\)/g;
  for (const m of settingsGradle.matchAll(entry)) {
    if (new RegExp(`include\\s+'${escapeRegex(m[1]!)}'`).test(settingsGradle))
      projects.set(m[1]!, resolve(androidDir, m[2]!));
  }
  return projects;
}

/** The local Swift packages the iOS app's Package.swift depends on, as folders. */
function swiftPackagePaths(packageSwift: string, packageDir: string): string[] {
  return [...packageSwift.matchAll(/\.package\(\s*name:\s*"[^"]+"\s*,\s*path:\s*"([^"]+)"\s*\)/g)].map((m) =>
    resolve(packageDir, m[1]!),
  );
}

/** What the generated projects must show for one edition. */
export interface Expectations {
  readonly edition: string;
  readonly appId: string;
  readonly appName: string;
  /** The edition's build, as copied into the shells. */
  readonly buildDir: string;
  readonly envFile: string;
  readonly calls: readonly PluginUse[];
  readonly plugins: readonly PluginPackage[];
}

/** Checks the generated Android and iOS projects in `projectDir` against `expect`. */
export function verifyProjects(projectDir: string, expect: Expectations): CheckResult[] {
  const paths = projectPaths(projectDir);
  const results: CheckResult[] = [];
  const check = (name: string, run: () => string[]) => {
    let problems: string[];
    try {
      problems = run();
    } catch (error) {
      problems = [error instanceof Error ? error.message : String(error)];
    }
    results.push({ name, problems });
  };

  // Which package answers each plugin name the app calls.
  const providers = new Map<string, PluginPackage>();
  const called = expect.calls.map((use) => use.jsName).join(', ');
  check(`the plugins the app calls come from installed packages: ${called}`, () =>
    expect.calls.flatMap((use) => {
      const provider = expect.plugins.find((p) => p.jsNames.includes(use.jsName));
      if (provider) providers.set(use.jsName, provider);
      return provider ? [] : [`${use.jsName} (called through ${use.via}) is provided by no installed plugin`];
    }),
  );

  check('android: the plugins the app calls are registered', () => {
    const registered = JSON.parse(read(paths.androidPlugins) || 'null') as
      | { pkg: string; classpath: string }[]
      | null;
    if (!Array.isArray(registered)) return [`${paths.androidPlugins} is missing or not a list`];
    const projects = gradlePluginProjects(read(paths.androidSettingsGradle), paths.android);
    const buildGradle = read(paths.androidCapacitorBuildGradle);
    return [...providers].flatMap(([jsName, pkg]) => {
      const entries = registered.filter((r) => r.pkg === pkg.name);
      if (entries.length === 0) return [`${pkg.name} is not in capacitor.plugins.json`];
      if (!entries.some((e) => androidPluginName(pkg, e.classpath) === jsName))
        return [`no class of ${pkg.name} in capacitor.plugins.json answers to "${jsName}"`];
      const androidDir = join(pkg.dir, pkg.meta.capacitor?.android?.src ?? 'android');
      const project = [...projects].find(([, dir]) => sameFolder(dir, androidDir))?.[0];
      if (!project) return [`capacitor.settings.gradle does not include ${pkg.name}'s Android project`];
      if (!buildGradle.includes(`project('${project}')`))
        return [`app/capacitor.build.gradle does not depend on ${project} (${pkg.name})`];
      return [];
    });
  });

  check('ios: the plugins the app calls are registered', () => {
    const config = JSON.parse(read(paths.iosConfig) || '{}') as { packageClassList?: unknown };
    const classList = Array.isArray(config.packageClassList) ? (config.packageClassList as string[]) : [];
    const packages = swiftPackagePaths(read(paths.iosPackageSwift), dirname(paths.iosPackageSwift));
    return [...providers].flatMap(([jsName, pkg]) => {
      const sources = iosPluginSources(pkg);
      if (!sources.jsNames.has(jsName)) return [`${pkg.name} has no iOS plugin named "${jsName}"`];
      if (!classList.some((c) => sources.classes.has(c)))
        return [`no class of ${pkg.name} is in the packageClassList of App/capacitor.config.json`];
      if (!packages.some((dir) => sameFolder(dir, pkg.dir)))
        return [`CapApp-SPM/Package.swift does not depend on ${pkg.name}`];
      return [];
    });
  });

  for (const [platform, dir] of [
    ['android', paths.androidPublic],
    ['ios', paths.iosPublic],
  ] as const) {
    check(`${platform}: the web build is copied in`, () => webAssetProblems(expect.buildDir, dir));
    check(`${platform}: the environment file is copied in`, () => {
      const copied = join(dir, `.env_${expect.edition}`);
      if (!existsSync(copied)) return [`.env_${expect.edition} is missing from ${relative(projectDir, dir)}`];
      return sha256(copied) === sha256(expect.envFile)
        ? []
        : [`.env_${expect.edition} differs from assets/env/.env_${expect.edition}`];
    });
  }

  check('android: the environment file is packaged (not dropped by the asset pattern)', () => {
    const pattern = ignoreAssetsPattern(read(paths.androidBuildGradle));
    if (pattern === undefined)
      return ["app/build.gradle sets no ignoreAssetsPattern, and aapt's default drops dotfiles"];
    return aaptIgnores(pattern, `.env_${expect.edition}`)
      ? [`ignoreAssetsPattern '${pattern}' drops .env_${expect.edition}`]
      : [];
  });

  check(`android: app id ${expect.appId} and name "${expect.appName}"`, () => {
    const problems: string[] = [];
    const gradle = read(paths.androidBuildGradle);
    const strings = read(paths.androidStrings);
    const value = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    const config = JSON.parse(read(paths.androidConfig) || '{}') as { appId?: string; appName?: string };
    if (!new RegExp(`applicationId\\s*=?\\s*"${escapeRegex(expect.appId)}"`).test(gradle))
      problems.push('app/build.gradle has another applicationId');
    if (!new RegExp(`namespace\\s*=?\\s*"${escapeRegex(expect.appId)}"`).test(gradle))
      problems.push('app/build.gradle has another namespace');
    if (value('app_name') !== expect.appName) problems.push(`app_name is "${value('app_name')}"`);
    if (value('package_name') !== expect.appId) problems.push(`package_name is "${value('package_name')}"`);
    if (config.appId !== expect.appId || config.appName !== expect.appName)
      problems.push(`assets/capacitor.config.json names ${config.appId} "${config.appName}"`);
    return problems;
  });

  check(`ios: bundle id ${expect.appId} and name "${expect.appName}"`, () => {
    const problems: string[] = [];
    const ids = [...read(paths.iosPbxproj).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
      (m) => m[1],
    );
    if (ids.length === 0 || ids.some((id) => id !== expect.appId))
      problems.push(`PRODUCT_BUNDLE_IDENTIFIER is ${[...new Set(ids)].join(', ') || 'missing'}`);
    const displayName = plistString(read(paths.iosInfoPlist), 'CFBundleDisplayName');
    if (displayName !== expect.appName) problems.push(`CFBundleDisplayName is "${displayName}"`);
    const config = JSON.parse(read(paths.iosConfig) || '{}') as { appId?: string; appName?: string };
    if (config.appId !== expect.appId || config.appName !== expect.appName)
      problems.push(`App/capacitor.config.json names ${config.appId} "${config.appName}"`);
    return problems;
  });

  check('android: the notification small icon is a drawable of the project', () => {
    const config = JSON.parse(read(paths.androidConfig) || '{}') as {
      plugins?: { LocalNotifications?: { smallIcon?: string } };
    };
    const icon = config.plugins?.LocalNotifications?.smallIcon;
    if (!icon) return ['assets/capacitor.config.json names no LocalNotifications.smallIcon'];
    const found = existsSync(paths.androidRes)
      ? readdirSync(paths.androidRes)
          .filter((d) => d === 'drawable' || d.startsWith('drawable-'))
          .flatMap((d) => ['xml', 'png', 'webp'].map((ext) => join(paths.androidRes, d, `${icon}.${ext}`)))
          .filter((p) => existsSync(p))
      : [];
    if (found.length === 0) return [`no res/drawable*/${icon}.(xml|png|webp)`];
    return found.some((p) => p.endsWith('.xml') && !/<vector\b/.test(readFileSync(p, 'utf8')))
      ? [`res/drawable/${icon}.xml is not a vector drawable`]
      : [];
  });

  check('android: the manifest declares the permissions the app needs', () => {
    const declared = new Set(declaredPermissions(read(paths.androidManifest)));
    return ANDROID_PERMISSIONS.filter((p) => !declared.has(p)).map((p) => `${p} is not declared`);
  });

  check('ios: Info.plist says why the app asks for calendar access', () =>
    IOS_USAGE_KEYS.filter((key) => !plistString(read(paths.iosInfoPlist), key)?.trim()).map(
      (key) => `${key} is missing`,
    ),
  );

  return results;
}

// ---------------------------------------------------------------------------------------------------------
// Running the CLI

function nodeMajor(node: string): number | undefined {
  const r = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? Number(/^v(\d+)/.exec(r.stdout.trim())?.[1]) : undefined;
}

/**
 * A Node the CLI accepts: this one when it is new enough, otherwise the npm registry's `node@22` package
 * (a Node binary shipped as a package), installed once into node_modules/.cache.
 */
function cliNode(): string {
  if ((nodeMajor(process.execPath) ?? 0) >= CLI_NODE_MAJOR) return process.execPath;
  const prefix = join(root, 'node_modules/.cache/native-check-node');
  const node = join(prefix, 'node_modules/node/bin/node');
  if ((nodeMajor(node) ?? 0) >= CLI_NODE_MAJOR) return node;
  console.log(
    `The Capacitor CLI needs Node ${CLI_NODE_MAJOR}+ (this is ${process.version}): installing node@${CLI_NODE_MAJOR} for it...`,
  );
  rmSync(prefix, { recursive: true, force: true });
  mkdirSync(prefix, { recursive: true });
  const install = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      prefix,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node@${CLI_NODE_MAJOR}`,
    ],
    { stdio: 'inherit' },
  );
  if (install.status !== 0 || (nodeMajor(node) ?? 0) < CLI_NODE_MAJOR)
    throw new Error(
      `Could not install node@${CLI_NODE_MAJOR}; run this with Node ${CLI_NODE_MAJOR} or newer`,
    );
  return node;
}

function run(command: string, args: readonly string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  // CI=1 keeps the CLI from prompting and from sending its usage statistics.
  const env = { ...process.env, CI: '1', ...options.env };
  const r = spawnSync(command, args, {
    cwd: options.cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stdout.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${[command, ...args].join(' ')} failed (exit ${r.status ?? r.signal})`);
  }
  return r.stdout;
}

// ---------------------------------------------------------------------------------------------------------
// The whole check

function parseArgs(argv: readonly string[]): { out: string | undefined } {
  const i = argv.indexOf('--out');
  if (i >= 0 && !argv[i + 1]) throw new Error('--out needs a folder');
  return { out: i >= 0 ? resolve(argv[i + 1]!) : undefined };
}

function main(): number {
  const edition = process.env.EDITION ?? 'zelvano';
  const editions = readJson<string[]>(join(root, 'editions.json'));
  if (!editions.includes(edition)) {
    console.error(`Unknown edition "${edition}"; one of ${editions.join(', ')}`);
    return 1;
  }
  const { out } = parseArgs(process.argv.slice(2));
  if (out && existsSync(out) && readdirSync(out).length > 0) {
    console.error(`${out} is not empty; --out needs a new or empty folder`);
    return 1;
  }
  const work = out ?? mkdtempSync(join(tmpdir(), `orv-native-${edition}-`));
  mkdirSync(work, { recursive: true });
  const distRoot = join(work, 'dist');
  const node = cliNode();
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

  console.log(`Building ${edition} into ${distRoot}/${edition}/ ...`);
  run(process.execPath, [join(root, 'scripts/build.mjs'), '--edition', edition], {
    cwd: root,
    env: { EDITION: edition, DIST_ROOT: distRoot, VITE_CACHE_DIR: join(work, '.vite-cache') },
  });
  rmSync(join(work, '.vite-cache'), { recursive: true, force: true });

  // The configuration as the CLI itself reads capacitor.config.ts for this edition and build.
  const resolved = JSON.parse(
    run(node, [cli, 'config', '--json'], { cwd: root, env: { EDITION: edition, DIST_ROOT: distRoot } }),
  ) as { app: { extConfig: { appId: string; appName: string; webDir: string } } };
  const config = { ...resolved.app.extConfig, webDir: resolve(root, resolved.app.extConfig.webDir) };

  const packageJson = readJson<PackageJson>(join(root, 'package.json'));
  writeFileSync(join(work, 'package.json'), `${JSON.stringify(packageJson, null, 2)}\n`);
  writeFileSync(join(work, 'capacitor.config.json'), `${JSON.stringify(config, null, 2)}\n`);
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  console.log(`Generating the native projects in ${work} ...`);
  run(node, [cli, 'add', 'android'], { cwd: work });
  run(node, [cli, 'add', 'ios', '--packagemanager', 'SPM'], { cwd: work });
  applyNativeAdditions(work, edition, config.appName);
  run(node, [cli, 'sync'], { cwd: work });

  const nodeModules = join(root, 'node_modules');
  const results = verifyProjects(work, {
    edition,
    appId: `com.orv.${edition}`,
    appName: readAppName(join(root, 'assets/env', `.env_${edition}`)),
    buildDir: config.webDir,
    envFile: join(root, 'assets/env', `.env_${edition}`),
    calls: pluginsCalledByApp(join(root, 'src'), nodeModules),
    plugins: installedPlugins(packageJson, nodeModules),
  });

  const failed = results.filter((r) => r.problems.length > 0);
  console.log(`\nNative shells of ${edition} (${config.appId}, "${config.appName}"):`);
  for (const r of results) {
    console.log(`  ${r.problems.length === 0 ? '✓' : '✗'} ${r.name}`);
    for (const problem of r.problems) console.log(`      ${problem}`);
  }
  if (failed.length === 0) {
    console.log(`native check of ${edition}: all ${results.length} checks passed`);
    if (out) console.log(`The projects are in ${out}/android and ${out}/ios.`);
    else rmSync(work, { recursive: true, force: true });
    return 0;
  }
  console.log(
    `native check of ${edition}: ${failed.length} of ${results.length} checks failed (projects kept in ${work})`,
  );
  return 1;
}

/** `APP_NAME` of an environment file, read as the app reads it. */
function readAppName(envFile: string): string {
  const name = parseEnvFile(readFileSync(envFile, 'utf8')).get('APP_NAME');
  if (!name) throw new Error(`${relative(root, envFile)} has no APP_NAME`);
  return name;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  try {
    process.exitCode = main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
