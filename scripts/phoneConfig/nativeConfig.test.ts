// The phone builds' own configuration, read from the projects `expo prebuild` generates from
// app.json: what the stores and the reader see before the first screen (permissions, texts, icon,
// splash), which no web or Jest test of the app reaches.
import plist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { prebuild, repoRoot, type PrebuiltProject } from './prebuild';

const THEME_BACKGROUND = '#F7FCFA';
const ICON_GREEN = '#007332';

/** Each Android permission the app keeps, with the code that needs it. */
const USED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the content service, PDFs, covers, audio and video pages',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity door (netinfo)',
  // netinfo checks this one before reading Wi-Fi details, but asks WifiManager.isWifiEnabled()
  // without a check (ConnectivityReceiver.java).
  'android.permission.ACCESS_WIFI_STATE': 'the connectivity door (netinfo)',
  // AudioModule.kt sets the speaker route (setSpeakerphoneOn) when the audio mode is applied.
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the audio door (expo-audio)',
  // Android 13 and later show the daily reminder only once the reader allowed it.
  'android.permission.POST_NOTIFICATIONS': 'the daily reminder (the notifications door)',
  // The system forgets the reminder's alarm at a reboot; expo-notifications' receiver
  // (NotificationsService) schedules it again when the phone has started.
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the daily reminder (the notifications door)',
};

const readJson = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const appJson = readJson(path.join(repoRoot, 'app.json')).expo;
const packageJson = readJson(path.join(repoRoot, 'package.json'));

type Attributes = Record<string, string>;

function tags(xml: string, name: string): Attributes[] {
  const found: Attributes[] = [];
  for (const match of xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))) {
    const attributes: Attributes = {};
    for (const attr of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[attr[1]] = attr[2];
    found.push(attributes);
  }
  return found;
}

function androidResource(xml: string, kind: 'color' | 'string', name: string): string | undefined {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function pluginOptions(name: string): Record<string, unknown> | undefined {
  for (const entry of appJson.plugins as (string | [string, Record<string, unknown>])[]) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1];
  }
  return undefined;
}

/** The permissions the release manifests of the installed native libraries declare. */
function libraryPermissions(): Map<string, string[]> {
  const modules = path.join(repoRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  const declared = new Map<string, string[]>();
  for (const name of packages) {
    const manifest = path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const { 'android:name': permission } of tags(
      readFileSync(manifest, 'utf8'),
      'uses-permission',
    )) {
      if (permission) declared.set(permission, [...(declared.get(permission) ?? []), name]);
    }
  }
  return declared;
}

let project: PrebuiltProject;
const generated = (...parts: string[]) => path.join(project.dir, ...parts);
const androidRes = (...parts: string[]) =>
  generated('android', 'app', 'src', 'main', 'res', ...parts);
const iosApp = (...parts: string[]) => generated('ios', 'Orvessa', ...parts);

beforeAll(() => {
  project = prebuild(['android', 'ios']);
}, 240_000);
afterAll(() => project?.remove());

describe('app.json', () => {
  it('gives the splash through the expo-splash-screen plugin, not the top-level key', () => {
    expect(appJson.splash).toBeUndefined();
    expect(pluginOptions('expo-splash-screen')).toEqual(
      expect.objectContaining({
        image: './App/Assets/Images/splash-logo.png',
        backgroundColor: THEME_BACKGROUND,
        resizeMode: 'contain',
      }),
    );
  });

  it.each([
    ['expo-system-ui', 'so that userInterfaceStyle "light" holds on Android'],
    ['expo-dev-client', 'so that `npx expo start` opens the app’s own build'],
  ])('installs %s at the version the SDK lists (%s)', (name) => {
    const bundled = readJson(
      path.join(repoRoot, 'node_modules', 'expo', 'bundledNativeModules.json'),
    );
    expect(packageJson.dependencies[name]).toBe(bundled[name]);
    expect(existsSync(path.join(repoRoot, 'node_modules', name, 'package.json'))).toBe(true);
  });

  it('keeps react-native-blob-util exactly while react-native-pdf loads remote documents with it', () => {
    const pdfRoot = path.join(repoRoot, 'node_modules', 'react-native-pdf');
    const pdfNeedsIt =
      /from 'react-native-blob-util'/.test(readFileSync(path.join(pdfRoot, 'index.js'), 'utf8')) &&
      'react-native-blob-util' in
        (readJson(path.join(pdfRoot, 'package.json')).peerDependencies ?? {});
    expect('react-native-blob-util' in packageJson.dependencies).toBe(pdfNeedsIt);
  });

  it.each([
    ['icon.png', 1024],
    ['adaptive-icon.png', 1024],
    ['adaptive-icon-monochrome.png', 1024],
    ['splash-logo.png', 1024],
  ])('draws %s %i pixels square', (file, size) => {
    expect(pngSize(path.join(repoRoot, 'App', 'Assets', 'Images', file))).toEqual({
      width: size,
      height: size,
    });
  });
});

describe('Android project', () => {
  const manifest = () =>
    readFileSync(generated('android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const permissions = () => tags(manifest(), 'uses-permission');
  const removed = () =>
    new Set(
      permissions()
        .filter((p) => p['tools:node'] === 'remove')
        .map((p) => p['android:name']),
    );

  it('asks only for the permissions the app uses', () => {
    const kept = permissions()
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    expect(kept.filter((name) => !(name in USED_PERMISSIONS))).toEqual([]);
  });

  it('takes out the push messaging service expo-notifications merges in: the reminder is local', () => {
    expect(tags(manifest(), 'service')).toContainEqual({
      'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
      'tools:node': 'remove',
    });
  });

  it('removes from the merged manifest every other permission a native library declares', () => {
    const unused = [...libraryPermissions()].filter(([name]) => !(name in USED_PERMISSIONS));
    const blocked = removed();
    expect(unused.filter(([name]) => !blocked.has(name))).toEqual([]);
  });

  it.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    // The reminder is a local notification; nothing is pushed to the app.
    'com.google.android.c2dm.permission.RECEIVE',
  ])('blocks %s', (name) => {
    expect(removed().has(name)).toBe(true);
  });

  it('has no audio service running in the background', () => {
    expect(tags(manifest(), 'service').map((s) => s['android:name'])).not.toContainEqual(
      expect.stringMatching(/^expo\.modules\.audio\./),
    );
  });

  it('shows the logo on the theme background, contained, on the splash', () => {
    const colors = readFileSync(androidRes('values', 'colors.xml'), 'utf8');
    const styles = readFileSync(androidRes('values', 'styles.xml'), 'utf8');
    const strings = readFileSync(androidRes('values', 'strings.xml'), 'utf8');
    expect(androidResource(colors, 'color', 'splashscreen_background')?.toUpperCase()).toBe(
      THEME_BACKGROUND,
    );
    expect(styles).toMatch(
      /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );
    expect(styles).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    expect(androidResource(strings, 'string', 'expo_splash_screen_resize_mode')).toBe('contain');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(androidRes(`drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
  });

  it('keeps the light look and the theme background behind the screens', () => {
    const colors = readFileSync(androidRes('values', 'colors.xml'), 'utf8');
    const strings = readFileSync(androidRes('values', 'strings.xml'), 'utf8');
    expect(androidResource(strings, 'string', 'expo_system_ui_user_interface_style')).toBe('light');
    expect(androidResource(colors, 'color', 'activityBackground')?.toUpperCase()).toBe(
      THEME_BACKGROUND,
    );
  });

  it('has an adaptive icon: the book over green, with a monochrome layer', () => {
    const icon = readFileSync(androidRes('mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    const colors = readFileSync(androidRes('values', 'colors.xml'), 'utf8');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(androidResource(colors, 'color', 'iconBackground')?.toUpperCase()).toBe(ICON_GREEN);
    expect(existsSync(androidRes('mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))).toBe(true);
  });
});

describe('iOS project', () => {
  const infoPlist = () =>
    plist.parse(readFileSync(iosApp('Info.plist'), 'utf8')) as Record<string, unknown>;

  it('is in Portuguese (Brazil)', () => {
    expect(infoPlist()).toEqual(
      expect.objectContaining({
        CFBundleDevelopmentRegion: 'pt-BR',
        CFBundleLocalizations: ['pt-BR'],
      }),
    );
  });

  it.each(['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'])('asks for no %s', (key) => {
    expect(infoPlist()).not.toHaveProperty(key);
  });

  it('asks for no push entitlement, which a team without push could not sign', () => {
    const entitlements = plist.parse(
      readFileSync(iosApp('Orvessa.entitlements'), 'utf8'),
    ) as Record<string, unknown>;
    expect(entitlements).not.toHaveProperty('aps-environment');
  });

  it('runs nothing in the background', () => {
    expect(infoPlist().UIBackgroundModes ?? []).toEqual([]);
  });

  it('words every permission text in Portuguese', () => {
    const texts = Object.entries(infoPlist()).filter(([key]) => key.endsWith('UsageDescription'));
    for (const [key, text] of texts) {
      expect([key, text]).toEqual([key, appJson.ios.infoPlist[key]]);
      expect(String(text)).not.toMatch(/\b(the|your|allow|access|uses|to)\b/i);
      expect(String(text)).toMatch(/\b(o|a|para|no|do|da|seu|sua)\b/i);
    }
  });

  it('runs on an iPad as an iPad app, which turns both ways; an iPhone keeps portrait', () => {
    expect(readFileSync(generated('ios', 'Orvessa.xcodeproj', 'project.pbxproj'), 'utf8')).toMatch(
      /TARGETED_DEVICE_FAMILY = "1,2";/,
    );
    expect(infoPlist().UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    expect(infoPlist()['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
  });

  it('leaves the development launcher’s local network text out of release builds', () => {
    // The launcher's own build phase deletes the text from non-Debug builds when it names the
    // launcher (expo-dev-launcher plugin, withDevLauncher.js).
    expect(String(infoPlist().NSLocalNetworkUsageDescription)).toContain('Expo Dev Launcher');
    expect(
      readFileSync(generated('ios', 'Orvessa.xcodeproj', 'project.pbxproj'), 'utf8'),
    ).toContain('Strip Local Network Keys for Release');
  });

  it('shows the logo on the theme background, contained, on the splash', () => {
    const color = readJson(
      iosApp('Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ).colors[0].color.components;
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(color[c]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(THEME_BACKGROUND);
    const storyboard = readFileSync(iosApp('SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toMatch(/image="SplashScreenLogo" contentMode="scaleAspectFit"/);
    expect(existsSync(iosApp('Images.xcassets', 'SplashScreenLogo.imageset', 'image@3x.png'))).toBe(
      true,
    );
  });

  it('has a 1024-pixel app icon', () => {
    const icon = iosApp('Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    expect(pngSize(icon)).toEqual({ width: 1024, height: 1024 });
  });

  it('keeps the light look', () => {
    expect(infoPlist().UIUserInterfaceStyle).toBe('Light');
  });
});
