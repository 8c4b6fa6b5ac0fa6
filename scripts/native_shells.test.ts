/*
 * Tests the functions that read, patch and check generated Android and iOS projects. The first
 * suites hand source and configuration text straight to single functions. The last one writes a
 * small but complete project into a fresh temporary folder before each test, plants a fault in it
 * or strips parts from it, and reads the problems that the checker reports. The intact project has
 * to report none, so a problem found in another test comes from what that test changed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  aaptIgnores,
  applyNativeAdditions,
  type Expectations,
  importedPackages,
  installedPlugins,
  keepAssetInPackage,
  registeredPluginNames,
  verifyProjects,
  withPermissions,
} from './native_shells';

/** The asset pattern of the Capacitor Android template. */
const TEMPLATE_PATTERN = '!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~';

describe('the plugins a source file reaches', () => {
  it('are the names it registers and the packages it imports for code, not for types', () => {
    const code = `
      import { registerPlugin } from '@capacitor/core';
      import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
      import { type Share, ShareOptions } from '@capacitor/share';
      export type { X } from 'type-only-pkg';
      import 'side-effect-pkg/register';
      const lazy = () => import('@ebarooni/capacitor-calendar');
      import { local } from './local';
      import { readFileSync } from 'node:fs';
      const A = registerPlugin<APlugin>('FirebaseAnalytics');
      const B = registerPlugin("Other", { web: () => ({}) });
    `;
    expect(registeredPluginNames(code)).toEqual(['FirebaseAnalytics', 'Other']);
    // Sorted first, so the order in which static and dynamic imports are found does not matter;
    // the plugin names above are compared in source order.
    expect(importedPackages(code).sort()).toEqual([
      '@capacitor/core',
      '@capacitor/share',
      '@ebarooni/capacitor-calendar',
      'side-effect-pkg',
    ]);
  });
});

describe("aapt's asset pattern", () => {
  it.each([
    [TEMPLATE_PATTERN, '.env_quirma', true],
    [TEMPLATE_PATTERN, 'index.html', false],
    [TEMPLATE_PATTERN, '.git', true],
    [TEMPLATE_PATTERN, 'backup.html~', true],
    ['<dir>_*:!CVS', '_app', false],
    ['<file>*.map', 'app.js.map', true],
  ])('%s drops %s: %s', (pattern, name, dropped) => {
    expect(aaptIgnores(pattern, name)).toBe(dropped);
  });

  it('keeps the environment file once the entries that drop it are taken out, and only those', () => {
    const gradle = `aaptOptions {\n    ignoreAssetsPattern = '${TEMPLATE_PATTERN}'\n}`;
    const fixed = keepAssetInPackage(gradle, '.env_quirma');
    // The first single-quoted string in the Gradle text is the pattern, here the rewritten one.
    const pattern = /'([^']*)'/.exec(fixed)![1]!;
    expect(aaptIgnores(pattern, '.env_quirma')).toBe(false);
    // Of the nine entries just '.*' may go; the others, '!.git' among them, must stay in their
    // order.
    expect(pattern.split(':')).toEqual(TEMPLATE_PATTERN.split(':').filter((e) => e !== '.*'));
    // A second pass finds nothing left to take out and must return the text unchanged.
    expect(keepAssetInPackage(fixed, '.env_quirma')).toBe(fixed);
  });
});

describe('the permissions of a manifest', () => {
  it('are added once each, before its end, the declared ones left alone', () => {
    const manifest =
      '<manifest>\n    <application />\n    <uses-permission android:name="android.permission.INTERNET" />\n</manifest>\n';
    // INTERNET is declared already, so one new line is expected, for WRITE_CALENDAR, directly
    // before the closing tag.
    const once = withPermissions(manifest, [
      'android.permission.INTERNET',
      'android.permission.WRITE_CALENDAR',
    ]);
    expect(once).toBe(
      '<manifest>\n    <application />\n    <uses-permission android:name="android.permission.INTERNET" />\n' +
        '    <uses-permission android:name="android.permission.WRITE_CALENDAR" />\n</manifest>\n',
    );
    expect(withPermissions(once, ['android.permission.WRITE_CALENDAR'])).toBe(once);
  });
});

// A generated project in small: one plugin package, "Clock", registered on both platforms, and every
// file the checks read, as the Capacitor CLI and the native additions leave them.
const APP_ID = 'com.orv.zelvano';
/**
 * Joined one element to a line in the manifest below, which is what lets the undeclared-permission
 * case cut out WRITE_CALENDAR with a one-line pattern.
 */
const ALL_PERMISSIONS = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'SCHEDULE_EXACT_ALARM',
  'READ_CALENDAR',
  'WRITE_CALENDAR',
].map((p) => `<uses-permission android:name="android.permission.${p}" />`);

/**
 * Keys and values go in unescaped, so entries must not hold characters such as & or <.
 */
function plist(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([k, v]) => `\t<key>${k}</key>\n\t<string>${v}</string>\n`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n${body}</dict>\n</plist>\n`;
}

const PROJECT_FILES: Record<string, string> = {
  'node_modules/demo-clock/package.json': JSON.stringify({
    name: 'demo-clock',
    capacitor: { android: {}, ios: {} },
  }),
  'node_modules/demo-clock/dist/index.js': "export const Clock = registerPlugin('Clock');",
  'node_modules/demo-clock/android/src/main/java/dev/demo/ClockPlugin.java':
    'package dev.demo;\n@CapacitorPlugin(name = "Clock")\npublic class ClockPlugin extends Plugin {}\n',
  'node_modules/demo-clock/ios/Sources/ClockPlugin.swift':
    '@objc(ClockPlugin)\npublic class ClockPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Clock"\n}\n',
  'dist/zelvano/index.html': '<html></html>',
  'dist/zelvano/.env_zelvano': 'APP_NAME=Zelvano\n',
  'env/.env_zelvano': 'APP_NAME=Zelvano\n',
  'android/app/src/main/assets/public/index.html': '<html></html>',
  'android/app/src/main/assets/public/.env_zelvano': 'APP_NAME=Zelvano\n',
  'android/app/src/main/assets/public/cordova.js': '',
  'android/app/src/main/assets/capacitor.plugins.json': JSON.stringify([
    { pkg: 'demo-clock', classpath: 'dev.demo.ClockPlugin' },
  ]),
  'android/app/src/main/assets/capacitor.config.json': JSON.stringify({
    appId: APP_ID,
    appName: 'Zelvano',
    plugins: { LocalNotifications: { smallIcon: 'ic_stat_notification' } },
  }),
  'android/capacitor.settings.gradle':
    "include ':demo-clock'\nproject(':demo-clock').projectDir = new File('../node_modules/demo-clock/android')\n",
  'android/app/capacitor.build.gradle': "dependencies {\n    implementation project(':demo-clock')\n}\n",
  'android/app/build.gradle': `namespace = "${APP_ID}"\napplicationId "${APP_ID}"\nignoreAssetsPattern = '!.git:!*~'\n`,
  'android/app/src/main/res/values/strings.xml': `<resources>\n<string name="app_name">Zelvano</string>\n<string name="package_name">${APP_ID}</string>\n</resources>`,
  'android/app/src/main/res/drawable/ic_stat_notification.xml': '<vector android:width="24dp"></vector>',
  'android/app/src/main/AndroidManifest.xml': `<manifest>\n${ALL_PERMISSIONS.join('\n')}\n</manifest>\n`,
  'ios/App/App/public/index.html': '<html></html>',
  'ios/App/App/public/.env_zelvano': 'APP_NAME=Zelvano\n',
  'ios/App/App/capacitor.config.json': JSON.stringify({
    appId: APP_ID,
    appName: 'Zelvano',
    packageClassList: ['ClockPlugin'],
  }),
  'ios/App/App/Info.plist': plist({
    CFBundleDisplayName: 'Zelvano',
    NSCalendarsFullAccessUsageDescription: 'Adds matches.',
    NSCalendarsUsageDescription: 'Adds matches.',
  }),
  'ios/App/App.xcodeproj/project.pbxproj': `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};\nPRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};\n`,
  'ios/App/CapApp-SPM/Package.swift':
    '.package(url: "https://example.test/capacitor-swift-pm.git", exact: "8.6.2"),\n' +
    '.package(name: "DemoClock", path: "../../../node_modules/demo-clock")\n',
};

describe('the check of the generated projects', () => {
  // Set before each test; the helpers below read it when called, not when defined.
  let dir: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  // The file must exist already, or the read throws. A replacement that matches nothing writes the
  // text back as it was, and the case then fails for want of a problem.
  const edit = (path: string, change: (text: string) => string) =>
    writeFileSync(join(dir, path), change(readFileSync(join(dir, path), 'utf8')));
  // Built anew on each call, so installedPlugins looks at node_modules after the test has changed
  // it. Overrides replace whole fields: a test that passes `calls` has to repeat the Clock call to
  // keep it.
  const expectations = (overrides: Partial<Expectations> = {}): Expectations => ({
    edition: 'zelvano',
    appId: APP_ID,
    appName: 'Zelvano',
    buildDir: join(dir, 'dist/zelvano'),
    envFile: join(dir, 'env/.env_zelvano'),
    calls: [{ jsName: 'Clock', via: 'src/platform/clock/native.ts' }],
    plugins: installedPlugins({ dependencies: { 'demo-clock': '1.0.0' } }, join(dir, 'node_modules')),
    ...overrides,
  });
  // Flattens the problem lists of the separate results into one, so tests need not know which
  // check reported what.
  const problems = (overrides?: Partial<Expectations>) =>
    verifyProjects(dir, expectations(overrides)).flatMap((r) => r.problems);

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-shells-test-'));
    for (const [path, text] of Object.entries(PROJECT_FILES)) write(path, text);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes a complete project', () => {
    expect(problems()).toEqual([]);
  });

  // Each row holds a title, a function that plants the fault and a part of the expected message.
  // The faults have to be functions: the table is built while tests are being collected, before
  // any temporary folder exists.
  it.each<[string, () => void, string]>([
    [
      'a plugin left out of the Android list',
      () => write('android/app/src/main/assets/capacitor.plugins.json', '[]'),
      'demo-clock is not in capacitor.plugins.json',
    ],
    [
      'an Android class that answers to another name',
      () =>
        edit('node_modules/demo-clock/android/src/main/java/dev/demo/ClockPlugin.java', (t) =>
          t.replace('"Clock"', '"Timer"'),
        ),
      'answers to "Clock"',
    ],
    [
      'an Android project the Gradle settings leave out',
      () => write('android/capacitor.settings.gradle', ''),
      "capacitor.settings.gradle does not include demo-clock's Android project",
    ],
    [
      'a plugin left out of the iOS class list',
      () => edit('ios/App/App/capacitor.config.json', (t) => t.replace('"ClockPlugin"', '"OtherPlugin"')),
      'no class of demo-clock is in the packageClassList',
    ],
    [
      'a Swift package left out',
      () => edit('ios/App/CapApp-SPM/Package.swift', (t) => t.replace(/\.package\(name.*\n/, '')),
      'Package.swift does not depend on demo-clock',
    ],
    [
      'the environment file missing from the Android assets',
      () => rmSync(join(dir, 'android/app/src/main/assets/public/.env_zelvano')),
      '.env_zelvano is missing from android/app/src/main/assets/public',
    ],
    [
      'a stale web file in the iOS app',
      () => write('ios/App/App/public/index.html', '<html>old</html>'),
      'index.html differs from the build',
    ],
    [
      "the template's asset pattern",
      () => edit('android/app/build.gradle', (t) => t.replace("'!.git:!*~'", `'${TEMPLATE_PATTERN}'`)),
      'drops .env_zelvano',
    ],
    [
      'the edition id as the Android app name',
      () => edit('android/app/src/main/res/values/strings.xml', (t) => t.replace('>Zelvano<', '>zelvano<')),
      'app_name is "zelvano"',
    ],
    [
      'another iOS bundle id',
      () => write('ios/App/App.xcodeproj/project.pbxproj', 'PRODUCT_BUNDLE_IDENTIFIER = com.orv.quirma;\n'),
      'PRODUCT_BUNDLE_IDENTIFIER is com.orv.quirma',
    ],
    [
      'no notification icon',
      () => rmSync(join(dir, 'android/app/src/main/res/drawable/ic_stat_notification.xml')),
      'no res/drawable*/ic_stat_notification.(xml|png|webp)',
    ],
    [
      'an undeclared permission',
      () => edit('android/app/src/main/AndroidManifest.xml', (t) => t.replace(/.*WRITE_CALENDAR.*\n/, '')),
      'android.permission.WRITE_CALENDAR is not declared',
    ],
    [
      'no calendar usage text',
      () => write('ios/App/App/Info.plist', plist({ CFBundleDisplayName: 'Zelvano' })),
      'NSCalendarsFullAccessUsageDescription is missing',
    ],
  ])('finds %s', (_, fault, problem) => {
    fault();
    // One matching message is enough, since a fault may cause several. The last row, for example,
    // removes both calendar usage texts but names one of them.
    expect(problems()).toEqual(expect.arrayContaining([expect.stringContaining(problem)]));
  });

  it('finds a plugin name that no installed package provides', () => {
    const calls = [...expectations().calls, { jsName: 'Ghost', via: 'src/platform/ghost/native.ts' }];
    // An exact match, unlike in the table above: Ghost gives one problem, and the Clock call kept
    // beside it gives none.
    expect(problems({ calls })).toEqual([
      'Ghost (called through src/platform/ghost/native.ts) is provided by no installed plugin',
    ]);
  });

  it('adds the icon, permissions, asset pattern and usage texts the templates lack, once', () => {
    write('android/app/src/main/AndroidManifest.xml', '<manifest>\n</manifest>\n');
    rmSync(join(dir, 'android/app/src/main/res/drawable'), { recursive: true });
    // The fixture's own pattern lets the environment file through, so the template's, whose '.*'
    // entry drops it, is put back for the additions to mend.
    edit('android/app/build.gradle', (t) => t.replace("'!.git:!*~'", `'${TEMPLATE_PATTERN}'`));
    write('ios/App/App/Info.plist', plist({ CFBundleDisplayName: 'Zelvano' }));

    applyNativeAdditions(dir, 'zelvano', 'Zelvano');
    // The full check runs again, so the additions must restore everything stripped above without
    // disturbing the rest.
    expect(problems()).toEqual([]);
    // In the edition's language: Zelvano is the Swedish edition.
    expect(readFileSync(join(dir, 'ios/App/App/Info.plist'), 'utf8')).toContain('i din kalender');

    const files = [
      'android/app/src/main/AndroidManifest.xml',
      'android/app/build.gradle',
      'ios/App/App/Info.plist',
    ];
    const before = files.map((f) => readFileSync(join(dir, f), 'utf8'));
    // The second run meets its own output; a permission or usage text appended twice would show up
    // as a difference in these three files.
    applyNativeAdditions(dir, 'zelvano', 'Zelvano');
    expect(files.map((f) => readFileSync(join(dir, f), 'utf8'))).toEqual(before);
  });
});
