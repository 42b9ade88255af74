// Builds the phone app for its store, from the projects `npm run app:sync`
// has just filled (npm run app:bundle and npm run app:archive do both):
//
//   node scripts/app-build.mjs android   Gradle's bundleRelease, an .aab for Google Play
//   node scripts/app-build.mjs ios       xcodebuild archive, then -exportArchive, an .ipa for App Store Connect
//
// The keys come from the environment (see README, Phone app), never from a
// file in git. Android without them builds an unsigned bundle and says so;
// a debug build never needs them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ANDROID_KEY = ['LEXAROO_KEYSTORE_FILE', 'LEXAROO_KEYSTORE_PASSWORD', 'LEXAROO_KEY_ALIAS', 'LEXAROO_KEY_PASSWORD'];
const AAB = 'android/app/build/outputs/bundle/release/app-release.aab';
const ARCHIVE = 'build/App.xcarchive';
const EXPORT = 'build/export';

function run(command, args, cwd) {
  console.log(`$ (cd ${cwd} && ${command} ${args.join(' ')})`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', shell: process.platform === 'win32' });
  if (result.error) {
    console.error(`${command} could not be started: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function android() {
  const signed = ANDROID_KEY.every((name) => process.env[name]) || existsSync('android/keystore.properties');
  run(process.platform === 'win32' ? 'gradlew.bat' : './gradlew', ['bundleRelease'], 'android');
  if (!existsSync(AAB)) {
    console.error(`Gradle finished, but ${AAB} is not there.`);
    process.exit(1);
  }
  if (signed) console.log(`The bundle for Google Play, signed with the release key: ${AAB}`);
  else
    console.log(
      `An UNSIGNED bundle (no release key was given): ${AAB}\nGoogle Play takes only a signed one; set the key as README, Phone app, says.`,
    );
}

function ios() {
  const env = process.env;
  // Xcode signs automatically for the team; on a machine without an Xcode login, an App Store Connect API key lets it.
  const apiKey =
    env.LEXAROO_ASC_KEY_PATH && env.LEXAROO_ASC_KEY_ID && env.LEXAROO_ASC_ISSUER_ID
      ? [
          '-authenticationKeyPath',
          env.LEXAROO_ASC_KEY_PATH,
          '-authenticationKeyID',
          env.LEXAROO_ASC_KEY_ID,
          '-authenticationKeyIssuerID',
          env.LEXAROO_ASC_ISSUER_ID,
        ]
      : [];
  const team = env.LEXAROO_IOS_TEAM_ID ? [`DEVELOPMENT_TEAM=${env.LEXAROO_IOS_TEAM_ID}`] : [];
  run(
    'xcodebuild',
    [
      '-project',
      'App.xcodeproj',
      '-scheme',
      'App',
      '-configuration',
      'Release',
      '-destination',
      'generic/platform=iOS',
      '-archivePath',
      ARCHIVE,
      'archive',
      '-allowProvisioningUpdates',
      ...apiKey,
      ...team,
    ],
    'ios/App',
  );
  run(
    'xcodebuild',
    [
      '-exportArchive',
      '-archivePath',
      ARCHIVE,
      '-exportOptionsPlist',
      'ExportOptions.plist',
      '-exportPath',
      EXPORT,
      '-allowProvisioningUpdates',
      ...apiKey,
    ],
    'ios/App',
  );
  const dir = join('ios/App', EXPORT);
  const ipa = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.ipa')) : undefined;
  if (!ipa) {
    console.error(`xcodebuild finished, but ${dir} holds no .ipa.`);
    process.exit(1);
  }
  console.log(`The app for App Store Connect: ${join(dir, ipa)}`);
}

const platform = process.argv[2];
if (platform === 'android') android();
else if (platform === 'ios') ios();
else {
  console.error('Usage: node scripts/app-build.mjs android|ios');
  process.exit(2);
}
