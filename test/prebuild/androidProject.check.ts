// The Android project that `expo prebuild` makes from this repo, checked without the Android SDK:
// the app config and its plugins must put the name, the package, the two sounds, the notification
// permission and icon and, when configured, Firebase where the build will look for them.
//
// prebuild writes android/ into the project it runs in, so it runs in a copy in a temporary folder
// that borrows the repo's node_modules. Nothing is downloaded: the bare template is the pinned
// devDependency, packed locally and handed to --template.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { renderSounds, SOUNDS_DIR } from '../../scripts/sounds/generate-sounds.mjs';

const root = path.resolve(__dirname, '..', '..');
/**
 * Resolves packages as the repo's own package.json would, wherever the calling script runs.
 */
const fromRoot = createRequire(path.join(root, 'package.json'));
const PLACEHOLDER_GOOGLE_SERVICES = path.join(__dirname, 'google-services.json');
// What a build needs of the repo; the sandbox, the tests' output and any earlier native folders stay out.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'server',
  'e2e',
]);
/**
 * Used both for the files expected in res/raw and for the committed sounds, so a new sound must be
 * added here to be checked.
 */
const SOUNDS = ['notif_sound.wav', 'cancel_notification.wav'] as const;

/**
 * Made when the module loads and shared by the whole run: the packed template and both project
 * copies land in it.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'tavernly-prebuild-'));
// Registered outside any suite, so it runs once, after all tests have finished with the folder.
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Runs a command to its end and returns what it printed, which several callers parse as JSON. A
 * command that times out or cannot start has a null status, so it fails the assertion too, with
 * its output in the message.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', timeout: 300_000 });
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/**
 * Resolving the template's package.json gives its folder, which npm packs into the scratch folder.
 * With --json npm prints a list of what it packed, and the file name in its first entry gives the
 * path returned.
 */
function packTemplate(): string {
  const templateDir = path.dirname(fromRoot.resolve('expo-template-bare-minimum/package.json'));
  const out = run(
    'npm',
    ['pack', templateDir, '--pack-destination', scratch, '--ignore-scripts', '--json'],
    scratch,
  );
  const [packed] = JSON.parse(out) as { filename: string }[];
  assert.ok(packed, 'npm pack wrote no tarball');
  return path.join(scratch, packed.filename);
}

/** A copy of the project, prebuilt for Android; its android/ folder. */
function prebuild(name: string, template: string, googleServicesJson: string | undefined): string {
  // Each caller passes its own name, so the two copies never share a folder.
  const project = path.join(scratch, name);
  // The filter compares the whole path relative to the repo, so only top-level entries are left
  // out: "android" is skipped, while a folder of that name deeper down is still copied. Skipping a
  // folder skips its contents.
  cpSync(root, project, { recursive: true, filter: (source) => !LEFT_OUT.has(path.relative(root, source)) });
  // The copy left node_modules out, so the name is free for the link.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  // A value set in the developer's shell would otherwise leak in and configure Firebase in the
  // project meant to lack it. Only this copy of the environment changes.
  delete env.GOOGLE_SERVICES_JSON;
  if (googleServicesJson) env.GOOGLE_SERVICES_JSON = googleServicesJson;
  const expoCli = fromRoot.resolve('expo/bin/cli');
  // Runs the CLI with the same Node binary as the tests, inside the copy, so android/ appears
  // there and not in the repo.
  run(
    process.execPath,
    [expoCli, 'prebuild', '-p', 'android', '--no-install', '--template', template],
    project,
    env,
  );
  return path.join(project, 'android');
}

const read = (android: string, file: string) => readFileSync(path.join(android, file), 'utf8');
const mainManifest = (android: string) => read(android, 'app/src/main/AndroidManifest.xml');

/** The meta-data entries of a manifest, name -> resource or value. */
function metaData(manifest: string): Map<string, string> {
  const entries = new Map<string, string>();
  // Takes each tag whole, then searches it for the name and the value separately, so the order of
  // the attributes does not matter.
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    const value = /android:(?:resource|value)="([^"]*)"/.exec(tag)?.[1];
    // A tag without a name is skipped, one without a value is kept as an empty text, and a
    // repeated name keeps its last value.
    if (name) entries.set(name, value ?? '');
  }
  return entries;
}

/** The intents a manifest's <queries> list, each as its actions and data schemes. */
function queriedIntents(manifest: string): { actions: string[]; schemes: string[] }[] {
  const intents: { actions: string[]; schemes: string[] }[] = [];
  // The lazy match stops at the first closing tag; a greedy one would run separate blocks together
  // and mix their intents.
  for (const [queries] of manifest.matchAll(/<queries>[\s\S]*?<\/queries>/g)) {
    for (const [intent] of queries.matchAll(/<intent>[\s\S]*?<\/intent>/g)) {
      // An intent for viewing tel: links becomes actions ["android.intent.action.VIEW"] and
      // schemes ["tel"]. Keeping them together per intent matters, as the check needs both in the
      // same one.
      intents.push({
        actions: [...intent.matchAll(/<action android:name="([^"]+)"/g)].map((match) => match[1]!),
        schemes: [...intent.matchAll(/<data android:scheme="([^"]+)"/g)].map((match) => match[1]!),
      });
    }
  }
  return intents;
}

function manifestsOf(dir: string): string[] {
  // The paths returned are relative to the folder given, which lets the caller read the variant
  // from the first part.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => path.basename(file) === 'AndroidManifest.xml',
  );
}

/** What the app, once built, must hold whether Firebase is configured or not. */
function checkCommon(android: string) {
  assert.match(read(android, 'app/src/main/res/values/strings.xml'), />Tavernly Admin</);
  const gradle = read(android, 'app/build.gradle');
  assert.match(gradle, /applicationId 'in\.tavernly\.admin'/);
  assert.match(gradle, /namespace 'in\.tavernly\.admin'/);

  for (const sound of SOUNDS) {
    const raw = path.join(android, 'app/src/main/res/raw', sound);
    assert.ok(existsSync(raw), `res/raw/${sound} is missing`);
    // Compared byte for byte, so a sound that was replaced or altered on the way fails as well as
    // a missing one.
    assert.deepEqual(
      readFileSync(raw),
      readFileSync(path.join(SOUNDS_DIR, sound)),
      `res/raw/${sound} differs`,
    );
  }

  const manifest = mainManifest(android);
  assert.match(manifest, /<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\/>/);
  // What Linking.canOpenURL resolves for "Call": without it Android 11 and later hide the dialler.
  assert.ok(
    queriedIntents(manifest).some(
      ({ actions, schemes }) => actions.includes('android.intent.action.VIEW') && schemes.includes('tel'),
    ),
    'the manifest does not query for tel: links',
  );
  const meta = metaData(manifest);
  assert.equal(meta.get('expo.modules.notifications.default_notification_icon'), '@mipmap/ic_launcher');
  assert.equal(meta.get('com.google.firebase.messaging.default_notification_icon'), '@mipmap/ic_launcher');

  // Cleartext is allowed only in the debug variants, for the development server.
  const appSources = path.join(android, 'app/src');
  for (const file of manifestsOf(appSources)) {
    // "debug/AndroidManifest.xml" gives "debug". Any variant not named in the next line is held to
    // the release rules, including one added later.
    const variant = file.split(path.sep)[0];
    if (variant === 'debug' || variant === 'debugOptimized') continue;
    const text = readFileSync(path.join(appSources, file), 'utf8');
    assert.doesNotMatch(text, /usesCleartextTraffic="true"/, `${file} allows cleartext traffic`);
    assert.doesNotMatch(text, /networkSecurityConfig/, `${file} brings its own network security config`);
  }
}

let template: string;
// Packed once for both suites. The path is set only when this hook runs, so the suites call
// prebuild in hooks of their own and not while they are being declared.
before(() => {
  template = packTemplate();
});

describe('the Android project with Firebase configured', () => {
  let android: string;
  before(() => {
    android = prebuild('with-firebase', template, PLACEHOLDER_GOOGLE_SERVICES);
  });

  test('has the name, the package, both sounds, the notification permission and icon, the dialler query, and no cleartext in release', () => {
    checkCommon(android);
  });

  test('applies the google-services plugin to its own copy of google-services.json', () => {
    assert.match(read(android, 'build.gradle'), /classpath\(?\s*['"]com\.google\.gms:google-services:/);
    assert.match(
      read(android, 'app/build.gradle'),
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
    // Parsed before comparing, so a difference in formatting alone does not fail the test.
    assert.deepEqual(
      JSON.parse(read(android, 'app/google-services.json')),
      JSON.parse(readFileSync(PLACEHOLDER_GOOGLE_SERVICES, 'utf8')),
    );
  });

  test('links Firebase messaging, whose service receives the messages, and expo-notifications', () => {
    const project = path.dirname(android);
    const autolinking = path.join(
      project,
      'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js',
    );
    // Asks the autolinking tool what it would link, in the prebuilt copy, instead of running a
    // Gradle build.
    const config = JSON.parse(
      run(process.execPath, [autolinking, 'react-native-config', '--platform', 'android', '--json'], project),
    ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
    for (const name of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
      // A package can be listed with a null Android entry, so being listed is not enough.
      assert.ok(config.dependencies[name]?.platforms.android, `${name} is not linked for Android`);
    }
    const messagingDir =
      config.dependencies['@react-native-firebase/messaging']!.platforms.android!.sourceDir;
    // Merged into the app's manifest at build time.
    const libraryManifest = readFileSync(path.join(messagingDir, 'src/main/AndroidManifest.xml'), 'utf8');
    assert.match(
      libraryManifest,
      /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/,
    );

    // A second listing is needed: the first covers React Native libraries, this one Expo modules.
    const modules = JSON.parse(
      run(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], project),
    ) as { modules: { packageName: string }[] };
    assert.ok(modules.modules.some((module) => module.packageName === 'expo-notifications'));
  });
});

describe('the Android project without Firebase', () => {
  let android: string;
  before(() => {
    // Passing undefined leaves GOOGLE_SERVICES_JSON unset for this copy.
    android = prebuild('without-firebase', template, undefined);
  });

  test('still has everything but Firebase, which stays off', () => {
    checkCommon(android);
    assert.doesNotMatch(read(android, 'app/build.gradle'), /google-services/);
    assert.equal(existsSync(path.join(android, 'app/google-services.json')), false);
  });
});

test('the committed sounds are what scripts/sounds/generate-sounds.mjs makes', () => {
  const made = renderSounds();
  // Sorted on both sides, so only the set of names counts: an extra sound fails just as a missing
  // one does.
  assert.deepEqual(Object.keys(made).sort(), [...SOUNDS].sort());
  for (const sound of SOUNDS) {
    assert.ok(
      readFileSync(path.join(SOUNDS_DIR, sound)).equals(made[sound]!),
      `${sound} is not the script's output`,
    );
  }
  // Two different sounds, each a short mono 16-bit PCM WAV.
  assert.ok(!made[SOUNDS[0]!]!.equals(made[SOUNDS[1]!]!));
  // Reads fixed offsets of a plain 44-byte WAV header: format 1 at 20 is PCM, and 34 holds the
  // bits per sample. Data size at 40 divided by bytes per second at 28 gives the length, so 44100
  // bytes at 88200 per second last 0.5 s.
  for (const bytes of Object.values(made)) {
    assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
    assert.equal(bytes.readUInt16LE(20), 1);
    assert.equal(bytes.readUInt16LE(34), 16);
    const seconds = bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
    assert.ok(seconds > 0.3 && seconds < 2, `${seconds} s is not a short alert`);
  }
});

test('a GOOGLE_SERVICES_JSON that names no file stops the build', () => {
  // The "nowhere" folder is never created, so the path cannot exist.
  const missing = path.join(scratch, 'nowhere', 'google-services.json');
  // Called directly because run() insists on status 0, and here a failure is expected. Reading the
  // config is enough, so no copy of the project is prebuilt.
  const result = spawnSync(
    process.execPath,
    [fromRoot.resolve('expo/bin/cli'), 'config', '--type', 'public'],
    {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: missing },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  assert.notEqual(result.status, 0);
  // The message must include the path, so that an unrelated failure does not pass.
  assert.match(result.stderr, /GOOGLE_SERVICES_JSON names .*nowhere.*, which does not exist/);
});
