/*
 * Checks the helpers that keep the Android and iOS projects in step with package.json and report
 * broken store and workflow rules. The committed projects are only read, and must give no problems
 * at all. Tests that need a broken project copy it to a temporary folder, change one piece of text
 * there and look for the matching message. The copies are listed as they are made and deleted
 * after each test, so no test sees another's edits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FILES, setNativeVersions, storeProblems, storeVersion, versionProblems, workflowProblems } from '../scripts/appProject';

/**
 * The tests have to be started from the repository's root, since each path is joined to this
 * folder.
 */
const ROOT = process.cwd();
const copies: string[] = [];

/** The repository's native projects, workflows and package.json in a folder of their own, without the copied game. */
function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lexaroo-app-'));
  copies.push(dir);
  for (const part of [FILES.package, 'android', 'ios', '.github'])
    cpSync(join(ROOT, part), join(dir, part), {
      recursive: true,
      // Refusing a folder leaves out everything under it. The `$` ties the match to the end of the
      // path: `android/app/build` is skipped, while `build.gradle` is still copied.
      filter: (src) => !/(assets|App)[\\/]public$|[\\/]build$|[\\/]\.gradle$/.test(src),
    });
  // A link spares copying the packages, yet paths into `node_modules` still resolve from the copy.
  // Deleting the copy removes the link, not the packages behind it.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function edit(dir: string, file: string, from: string, to: string) {
  const text = readFileSync(join(dir, file), 'utf8');
  // The edit must find its text, or the test would pass on a project it never broke.
  expect(text).toContain(from);
  // With a string to look for, `replace` changes the first occurrence only, and `$&` or `$$` in
  // `to` would be read as a pattern, not as plain text.
  writeFileSync(join(dir, file), text.replace(from, to));
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so none is deleted twice; this runs
  // after a failed test too.
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("the apps' version, from package.json", () => {
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
    ['2.0.0', 20000],
  ])('%s is build number %i on both stores', (version, code) => {
    // Minor and patch get two digits each: 1.2.3 is 1 × 10000 + 2 × 100 + 3 = 10203.
    expect(storeVersion(version)).toEqual({ name: version, code });
  });

  // A part of 100 would spill into the next one: 1.100.0 would come to 20000, the number of 2.0.0.
  // 0.0.0 would give build 0, and 210001.0.0 passes Google Play's limit of 2100000000.
  it.each([['1.2'], ['1.2.3-beta.1'], ['v1.2.3'], ['1.100.0'], ['1.0.100'], ['0.0.0'], ['210001.0.0']])(
    '%s is refused: the stores take three numbers, and each build number once',
    (version) => {
      expect(() => storeVersion(version)).toThrow(version);
    },
  );

  it('a new version in package.json leaves both apps behind until `npm run app:version` sets them', () => {
    const dir = copyProject();
    // The text sought is the committed version, so it and the old values expected below have to
    // change together with package.json.
    edit(dir, FILES.package, '"version": "0.1.0"', '"version": "1.4.2"');
    expect(versionProblems(dir)).toEqual([
      `${FILES.gradle} sets versionCode 100, not 10402`,
      `${FILES.gradle} sets versionName "0.1.0", not "1.4.2"`,
      `${FILES.pbxproj} sets MARKETING_VERSION 0.1.0, not 1.4.2`,
      `${FILES.pbxproj} sets CURRENT_PROJECT_VERSION 100, not 10402`,
      'run `npm run app:version` to set them from package.json',
    ]);
    // The result names the files that were rewritten; the second call further down finds both up
    // to date and names none.
    expect(setNativeVersions(dir)).toEqual([FILES.gradle, FILES.pbxproj]);
    expect(versionProblems(dir)).toEqual([]);
    expect(readFileSync(join(dir, FILES.gradle), 'utf8')).toMatch(/versionCode 10402\n\s*versionName "1.4.2"\n/);
    // Both of the app's build configurations, Debug and Release.
    expect(readFileSync(join(dir, FILES.pbxproj), 'utf8').match(/MARKETING_VERSION = 1\.4\.2;/g)).toHaveLength(2);
    expect(setNativeVersions(dir)).toEqual([]);
  });

  it('an Info.plist that stops reading the build settings is caught', () => {
    const dir = copyProject();
    edit(dir, FILES.infoPlist, '<string>$(CURRENT_PROJECT_VERSION)</string>', '<string>1</string>');
    // On an array `toContain` wants one entry equal to the whole message, though other problems
    // may stand beside it.
    expect(versionProblems(dir)).toContain(`${FILES.infoPlist}: CFBundleVersion is not $(CURRENT_PROJECT_VERSION)`);
  });
});

describe('the phone projects as committed', () => {
  it('carry the version of package.json, hold what a store review checks, and have valid build workflows', () => {
    expect(versionProblems(ROOT)).toEqual([]);
    expect(storeProblems(ROOT)).toEqual([]);
    expect(workflowProblems(ROOT)).toEqual([]);
  });
});

describe('a project that breaks a store rule is told which', () => {
  // Each row is a file, the text to find, what replaces it, and a part of the message expected.
  it.each([
    [FILES.manifest, ' android:screenOrientation="portrait"', '', 'not locked to portrait'],
    [
      FILES.infoPlist,
      '<string>UIInterfaceOrientationPortrait</string>\n\t</array>',
      '<string>UIInterfaceOrientationPortrait</string>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>\n\t</array>',
      'not portrait alone',
    ],
    [
      FILES.infoPlist,
      '<key>UIStatusBarHidden</key>\n\t<true/>',
      '<key>UIStatusBarHidden</key>\n\t<false/>',
      'UIStatusBarHidden is not true',
    ],
    [FILES.styles, '<item name="android:windowFullscreen">true</item>', '', 'the launch theme does not hide the status bar'],
    [FILES.infoPlist, '<key>ITSAppUsesNonExemptEncryption</key>\n\t<false/>', '', 'ITSAppUsesNonExemptEncryption is not false'],
    [
      FILES.privacy,
      '<string>CA92.1</string>',
      '',
      '@capacitor/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1',
    ],
    [FILES.pbxproj, '\t\t\t\tA1E5C0DE2F00000000000002 /* PrivacyInfo.xcprivacy in Resources */,\n', '', "not among the app's resources"],
    [
      FILES.iosPlugins,
      'path: "../../../node_modules/@capacitor-community/keep-awake"',
      'path: "gone"',
      'lacks @capacitor-community/keep-awake',
    ],
    [FILES.gradle, 'storePassword releaseSigning.storePassword', "storePassword 'hunter2'", 'holds a password'],
    [FILES.androidIgnore, 'keystore.properties\n', '', 'does not keep keystore.properties out of git'],
    ['android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', '<monochrome', '<nochrome', 'has no monochrome layer'],
    [`${FILES.workflows}/app.yml`, 'runs-on: ubuntu-latest', 'runson: ubuntu-latest', "Additional property 'runson' is not allowed"],
    [
      `${FILES.workflows}/app.yml`,
      'run: npm run app:sync',
      'run: npm run app:snyc',
      'runs `npm run app:snyc`, which package.json does not have',
    ],
  ])('%s: %j taken out', (file, from, to, problem) => {
    const dir = copyProject();
    edit(dir, file, from, to);
    // Both checkers run for every row, because the table mixes native project files with workflow
    // files.
    const problems = [...storeProblems(dir), ...workflowProblems(dir)];
    // Joined into one text, so a row may give just a fragment of a message.
    expect(problems.join('\n')).toContain(problem);
  });
});
