// The phone app's release files as the stores see them, read and checked
// without an Android SDK or Xcode: the version both apps carry, the portrait
// lock, the status bar at launch, the privacy manifest, the signing that
// stays out of git, the build workflows. Every check returns the problems it
// found, in words a developer can act on; none throws at a sound project.
import { validateWorkflow } from '@action-validator/core';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';

export const FILES = {
  package: 'package.json',
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  activity: 'android/app/src/main/java/com/lexaroo/game/MainActivity.java',
  androidIgnore: 'android/.gitignore',
  androidPlugins: 'android/capacitor.settings.gradle',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  exportOptions: 'ios/App/ExportOptions.plist',
  iosPlugins: 'ios/App/CapApp-SPM/Package.swift',
  workflows: '.github/workflows',
} as const;

/** The store's highest build number for an Android app. */
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The store versions of a package.json version: the name as it stands, and
 * one build number from it (major*10000 + minor*100 + patch) for Android's
 * versionCode and iOS's CFBundleVersion, so a later version always counts
 * higher. The stores take numbers only: a pre-release tag, or a minor or
 * patch above 99 (which would collide with the next place), is refused.
 */
export function storeVersion(version: string): { name: string; code: number } {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`The version "${version}" is not three numbers (major.minor.patch): the stores take nothing else.`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version "${version}" has a minor or patch above 99: its build number would collide.`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1 || code > MAX_VERSION_CODE)
    throw new Error(`The version "${version}" gives the build number ${code}, out of the stores' range.`);
  return { name: version, code };
}

const read = (root: string, file: string) => readFileSync(join(root, file), 'utf8');
const readPlist = (root: string, file: string) => plist.parse(read(root, file)) as Record<string, unknown>;
const packageJson = (root: string) =>
  JSON.parse(read(root, FILES.package)) as { version: string; scripts: Record<string, string>; dependencies: Record<string, string> };

// Each as (what comes before)(the value)(what comes after), on a line of its own.
const GRADLE_CODE = /^(\s*versionCode )(\S+)()$/gm;
const GRADLE_NAME = /^(\s*versionName )(\S+)()$/gm;
const IOS_NAME = /^(\s*MARKETING_VERSION = )([^;]*)(;)$/gm;
const IOS_CODE = /^(\s*CURRENT_PROJECT_VERSION = )([^;]*)(;)$/gm;

const values = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[2]);

/** Writes package.json's version into both native projects; returns the files it changed. */
export function setNativeVersions(root: string): string[] {
  const { name, code } = storeVersion(packageJson(root).version);
  const edits: [string, [RegExp, string][]][] = [
    [
      FILES.gradle,
      [
        [GRADLE_CODE, String(code)],
        [GRADLE_NAME, JSON.stringify(name)],
      ],
    ],
    [
      FILES.pbxproj,
      [
        [IOS_NAME, name],
        [IOS_CODE, String(code)],
      ],
    ],
  ];
  const changed: string[] = [];
  for (const [file, rules] of edits) {
    const before = read(root, file);
    let after = before;
    for (const [re, value] of rules) {
      if (values(after, re).length === 0) throw new Error(`${file} has no ${re.source} to set.`);
      after = after.replace(re, (_all, head: string, _old: string, tail: string) => `${head}${value}${tail}`);
    }
    if (after !== before) {
      writeFileSync(join(root, file), after);
      changed.push(file);
    }
  }
  return changed;
}

/** Where the native projects' versions differ from package.json's. */
export function versionProblems(root: string): string[] {
  let expected: { name: string; code: number };
  try {
    expected = storeVersion(packageJson(root).version);
  } catch (err) {
    return [(err as Error).message];
  }
  const problems: string[] = [];
  const expect = (file: string, what: string, found: string[], want: string) => {
    if (found.length === 0) problems.push(`${file} sets no ${what}`);
    for (const f of new Set(found)) if (f !== want) problems.push(`${file} sets ${what} ${f}, not ${want}`);
  };
  const gradle = read(root, FILES.gradle);
  expect(FILES.gradle, 'versionCode', values(gradle, GRADLE_CODE), String(expected.code));
  expect(FILES.gradle, 'versionName', values(gradle, GRADLE_NAME), JSON.stringify(expected.name));
  const pbxproj = read(root, FILES.pbxproj);
  expect(FILES.pbxproj, 'MARKETING_VERSION', values(pbxproj, IOS_NAME), expected.name);
  expect(FILES.pbxproj, 'CURRENT_PROJECT_VERSION', values(pbxproj, IOS_CODE), String(expected.code));
  // The app's Info.plist must take both from the build settings the script sets.
  const info = readPlist(root, FILES.infoPlist);
  if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)')
    problems.push(`${FILES.infoPlist}: CFBundleShortVersionString is not $(MARKETING_VERSION)`);
  if (info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)')
    problems.push(`${FILES.infoPlist}: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)`);
  if (problems.length) problems.push('run `npm run app:version` to set them from package.json');
  return problems;
}

/** Every workflow file, validated as GitHub reads it, and every npm script it runs present in package.json. */
export function workflowProblems(root: string): string[] {
  const dir = join(root, FILES.workflows);
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /\.ya?ml$/.test(f)) : [];
  if (files.length === 0) return [`${FILES.workflows} holds no workflow`];
  const scripts = packageJson(root).scripts;
  const problems: string[] = [];
  for (const f of files) {
    const text = readFileSync(join(dir, f), 'utf8');
    for (const e of validateWorkflow(text).errors) {
      const where = 'path' in e ? e.path : e.location ? `line ${e.location.line}` : '';
      const nested = 'states' in e && e.states ? e.states.flatMap((s) => s.errors.map((x) => x.detail ?? x.title)) : [];
      problems.push(
        `${FILES.workflows}/${f} ${where}: ${e.detail ?? e.title}${nested.length ? ` (${[...new Set(nested)].join('; ')})` : ''}`,
      );
    }
    for (const [, name] of text.matchAll(/npm run ([\w:-]+)/g))
      if (!(name in scripts)) problems.push(`${FILES.workflows}/${f} runs \`npm run ${name}\`, which package.json does not have`);
  }
  return problems;
}

/** The required-reason APIs each plugin of the app calls on iOS, and the reason the game has for them. */
export const REQUIRED_REASONS: Record<string, [category: string, reason: string]> = {
  // The saved game lives in UserDefaults, read and written by this app alone.
  '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  // The plugin reads file dates; the game's files are in its own container.
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
};

/** The native plugins among package.json's dependencies: those with an Android or iOS side. */
function nativePlugins(root: string): string[] {
  return Object.keys(packageJson(root).dependencies).filter((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return false;
    const cap = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
    return !!cap?.android || !!cap?.ios;
  });
}

/** The activity element of the manifest that starts the game. */
function mainActivity(manifest: string): string | undefined {
  return [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]).find((tag) => /android:name="\.MainActivity"/.test(tag));
}

/** What a store review checks in the native projects, and what keeps their secrets out of git. */
export function storeProblems(root: string): string[] {
  const problems: string[] = [];
  const need = (ok: unknown, problem: string) => void (ok || problems.push(problem));

  // Portrait on phones. Android 16 lets tablets turn it anyway, and so does an iPad that multitasks: the game holds there too.
  const activity = mainActivity(read(root, FILES.manifest));
  need(activity, `${FILES.manifest} has no .MainActivity`);
  need(activity?.includes('android:screenOrientation="portrait"'), `${FILES.manifest}: the game's activity is not locked to portrait`);
  const info = readPlist(root, FILES.infoPlist);
  need(
    JSON.stringify(info.UISupportedInterfaceOrientations) === JSON.stringify(['UIInterfaceOrientationPortrait']),
    `${FILES.infoPlist}: UISupportedInterfaceOrientations is not portrait alone`,
  );

  // The status bar hidden from launch, not only once the page asks.
  need(info.UIStatusBarHidden === true, `${FILES.infoPlist}: UIStatusBarHidden is not true, so the launch screen shows the status bar`);
  need(
    info.UIViewControllerBasedStatusBarAppearance === true,
    `${FILES.infoPlist}: UIViewControllerBasedStatusBarAppearance must stay true for the status bar plugin`,
  );
  const launchTheme = /<style name="AppTheme\.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(read(root, FILES.styles))?.[1] ?? '';
  need(
    /<item name="android:windowFullscreen">true<\/item>/.test(launchTheme),
    `${FILES.styles}: the launch theme does not hide the status bar (android:windowFullscreen)`,
  );
  need(
    /hide\(WindowInsetsCompat\.Type\.statusBars\(\)\)/.test(read(root, FILES.activity)),
    `${FILES.activity} does not hide the status bar when the window is made`,
  );

  // Export compliance and the privacy manifest, declared and in the app's resources.
  need(info.ITSAppUsesNonExemptEncryption === false, `${FILES.infoPlist}: ITSAppUsesNonExemptEncryption is not false`);
  if (!existsSync(join(root, FILES.privacy))) problems.push(`${FILES.privacy} is missing`);
  else {
    const privacy = readPlist(root, FILES.privacy);
    need(privacy.NSPrivacyTracking === false, `${FILES.privacy}: NSPrivacyTracking is not false`);
    const declared = (privacy.NSPrivacyAccessedAPITypes ?? []) as {
      NSPrivacyAccessedAPIType?: string;
      NSPrivacyAccessedAPITypeReasons?: string[];
    }[];
    const plugins = nativePlugins(root);
    for (const [plugin, [category, reason]] of Object.entries(REQUIRED_REASONS)) {
      if (!plugins.includes(plugin)) continue;
      const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === category);
      need(entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason), `${FILES.privacy}: ${plugin} needs ${category} with reason ${reason}`);
    }
    need(
      /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(read(root, FILES.pbxproj)),
      `${FILES.pbxproj}: PrivacyInfo.xcprivacy is not among the app's resources`,
    );
  }

  // Every native plugin of package.json synced into both projects (a sync, then a commit of what it wrote).
  const androidPlugins = read(root, FILES.androidPlugins);
  const iosPlugins = read(root, FILES.iosPlugins);
  for (const plugin of nativePlugins(root)) {
    if (plugin === '@capacitor/android' || plugin === '@capacitor/ios') continue;
    need(
      androidPlugins.includes(`node_modules/${plugin}/android`),
      `${FILES.androidPlugins} lacks ${plugin}: run \`npm run app:sync\` and commit`,
    );
    need(iosPlugins.includes(`node_modules/${plugin}"`), `${FILES.iosPlugins} lacks ${plugin}: run \`npm run app:sync\` and commit`);
  }

  // The template's leftovers: its test of another app's id and its robot icon.
  need(
    !existsSync(join(root, 'android/app/src/androidTest')),
    'android/app/src/androidTest holds the template\'s test of "com.getcapacitor.app"',
  );
  for (const leftover of ['drawable/ic_launcher_background.xml', 'drawable-v24/ic_launcher_foreground.xml'])
    need(!existsSync(join(root, 'android/app/src/main/res', leftover)), `android/app/src/main/res/${leftover} is the template's icon`);
  for (const icon of ['ic_launcher', 'ic_launcher_round']) {
    const file = `android/app/src/main/res/mipmap-anydpi-v26/${icon}.xml`;
    const layer = /<monochrome android:drawable="@drawable\/([\w]+)"\/>/.exec(read(root, file))?.[1];
    need(layer && existsSync(join(root, `android/app/src/main/res/drawable/${layer}.xml`)), `${file} has no monochrome layer`);
  }

  // Signing: from the environment or a file git never sees; nothing secret in the repository.
  const gradle = read(root, FILES.gradle);
  for (const variable of ['LEXAROO_KEYSTORE_FILE', 'LEXAROO_KEYSTORE_PASSWORD', 'LEXAROO_KEY_ALIAS', 'LEXAROO_KEY_PASSWORD'])
    need(gradle.includes(`System.getenv('${variable}')`), `${FILES.gradle}: the release signing does not read ${variable}`);
  need(/signingConfig signingConfigs\.release/.test(gradle), `${FILES.gradle}: the release build does not use the release signing`);
  need(!/(storePassword|keyPassword)\s+['"]/.test(gradle), `${FILES.gradle} holds a password`);
  const ignored = read(root, FILES.androidIgnore).split('\n');
  for (const pattern of ['keystore.properties', '*.jks', '*.keystore'])
    need(ignored.includes(pattern), `${FILES.androidIgnore} does not keep ${pattern} out of git`);
  const exportOptions = existsSync(join(root, FILES.exportOptions)) ? readPlist(root, FILES.exportOptions) : undefined;
  need(exportOptions?.method === 'app-store-connect', `${FILES.exportOptions} does not export for App Store Connect`);
  return problems;
}
