// The phone projects kept in the repository against what the app declares: every plugin it
// depends on is wired into both projects and has the permissions and usage texts it needs (and
// the projects ask for nothing more), and the app's id and name are those of capacitor.config.ts.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const app = path.join(root, 'app');
const read = (file) => readFileSync(path.join(app, file), 'utf8');

/**
 * What each native plugin the app depends on needs of the projects. A new plugin without an entry
 * fails the test: its permissions have to be thought about, not left to chance.
 * `usedBy` says where the app uses it (a file of the platform layer) or why it needs nothing.
 */
const PLUGINS = {
  '@capacitor/app': { android: [], ios: [] },
  '@capacitor/browser': { android: [], ios: [] },
  '@capacitor/camera': { android: ['CAMERA'], ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'] },
  '@capacitor/filesystem': { android: [], ios: [] },
  '@capacitor/network': { android: ['ACCESS_NETWORK_STATE'], ios: [] },
  '@capacitor/preferences': { android: [], ios: [] },
  '@capacitor-community/file-opener': { android: [], ios: [] },
  '@aparajita/capacitor-secure-storage': { android: [], ios: [] },
  'cordova-plugin-file': { android: [], ios: [] },
  // Only pictures are captured (no sound): no microphone.
  'cordova-plugin-media-capture': { android: ['CAMERA'], ios: ['NSCameraUsageDescription'] },
};
/** What the web view itself needs: the service, and the file choosers on Android 12 and older. */
const ANDROID_ALWAYS = ['INTERNET', 'READ_EXTERNAL_STORAGE'];

const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies);
/** The dependencies with native code: Capacitor plugins (a "capacitor" entry) and Cordova plugins. */
const nativePlugins = dependencies.filter((name) => {
  const pkg = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
  return (pkg.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)) || pkg.cordova;
});
const capacitorPlugins = nativePlugins.filter((n) => !n.startsWith('cordova-'));

function configValue(key) {
  const m = new RegExp(`\\b${key}: '([^']+)'`).exec(read('capacitor.config.ts'));
  assert.ok(m, `capacitor.config.ts sets ${key}`);
  return m[1];
}
const appId = configValue('appId');
const appName = configValue('appName');

const manifest = read('android/app/src/main/AndroidManifest.xml');
const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g)].map(
  (m) => ({ name: m[1], attributes: m[2] }),
);
const plist = read('ios/App/App/Info.plist');
/** The text of a key of Info.plist, or undefined. */
const plistString = (key) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);

describe('the phone projects', () => {
  it('know every native plugin the app depends on', () => {
    assert.deepEqual(
      nativePlugins.filter((n) => !PLUGINS[n]),
      [],
      'a plugin without an entry in PLUGINS: say what it needs of the projects',
    );
    assert.deepEqual(
      Object.keys(PLUGINS).filter((n) => !dependencies.includes(n)),
      [],
      'an entry of PLUGINS the app no longer depends on',
    );
  });

  it('ask Android for exactly the permissions the plugins need', () => {
    const needed = new Set([...ANDROID_ALWAYS, ...nativePlugins.flatMap((n) => PLUGINS[n].android)]);
    assert.deepEqual(permissions.map((p) => p.name).sort(), [...needed].sort());
    // Storage only where the system pickers do not grant the chosen file by themselves.
    const storage = permissions.find((p) => p.name === 'READ_EXTERNAL_STORAGE');
    assert.match(storage.attributes, /android:maxSdkVersion="32"/);
    // Phones without a camera can install the app.
    assert.match(manifest, /<uses-feature android:name="android\.hardware\.camera" android:required="false"/);
  });

  it('tell iOS, in Portuguese, why each needed facility is used, and ask for no other', () => {
    const needed = [...new Set(nativePlugins.flatMap((n) => PLUGINS[n].ios))].sort();
    assert.deepEqual([...usageKeys].sort(), needed);
    for (const key of needed) {
      const text = plistString(key) ?? '';
      assert.ok(text.length >= 40, `${key} says why`);
      assert.match(text, /\b(você|sua|seu|para)\b/, `${key} is in Portuguese`);
    }
  });

  it('wire every Capacitor plugin into both projects, and none the app dropped', () => {
    const gradleSettings = read('android/capacitor.settings.gradle');
    const gradleBuild = read('android/app/capacitor.build.gradle');
    const podfile = read('ios/App/Podfile');
    const gradleName = (n) => n.replace(/^@/, '').replace(/\//g, '-');
    const included = [...gradleSettings.matchAll(/include ':([^']+)'/g)]
      .map((m) => m[1])
      .filter((n) => n !== 'capacitor-android');
    assert.deepEqual(included.sort(), capacitorPlugins.map(gradleName).sort(), 'android/capacitor.settings.gradle');
    for (const n of capacitorPlugins) {
      assert.match(gradleBuild, new RegExp(`implementation project\\(':${gradleName(n)}'\\)`), n);
      assert.match(podfile, new RegExp(`:path => '\\.\\./\\.\\./\\.\\./node_modules/${n}'`), `${n} in the Podfile`);
    }
    const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/\.\.\/node_modules\/([^']+)'/g)].map((m) => m[1]);
    assert.deepEqual(
      pods.filter((p) => p !== '@capacitor/ios').sort(),
      [...capacitorPlugins].sort(),
      'the Podfile has no plugin the app dropped',
    );
  });

  it("carry the app's id and name from capacitor.config.ts", () => {
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId "${appId}"`));
    assert.match(gradle, new RegExp(`namespace "${appId}"`));
    const strings = read('android/app/src/main/res/values/strings.xml');
    for (const [name, value] of [
      ['app_name', appName],
      ['title_activity_main', appName],
      ['package_name', appId],
      ['custom_url_scheme', appId],
    ]) {
      assert.match(strings, new RegExp(`<string name="${name}">${value}</string>`), name);
    }
    const activity = `android/app/src/main/java/${appId.replaceAll('.', '/')}/MainActivity.java`;
    assert.match(read(activity), new RegExp(`^package ${appId};`, 'm'));
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    assert.ok(bundleIds.length > 0);
    for (const m of bundleIds) assert.equal(m[1], appId);
    assert.equal(plistString('CFBundleDisplayName'), appName);
    // The copies `cap sync` writes, when it has run here.
    for (const copy of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      if (!existsSync(path.join(app, copy))) continue;
      const synced = JSON.parse(read(copy));
      assert.deepEqual([synced.appId, synced.appName], [appId, appName], `${copy}: run npm run build:native`);
    }
  });

  it('let the answer PDF and the camera photo be handed to other apps from where they are written, and no more', () => {
    // The answer PDF is written to the cache and opened by the file opener's provider.
    const opener = read('android/app/src/main/res/xml/file_opener_paths.xml');
    assert.deepEqual(
      [...opener.matchAll(/<([\w-]+-path) /g)].map((m) => m[1]),
      ['cache-path'],
    );
    const own = read('android/app/src/main/res/xml/file_paths.xml');
    assert.doesNotMatch(own, /<external-path /, 'not the whole shared storage');
    assert.match(own, /<external-files-path name="\w+" path="Pictures" \/>/);
  });
});
