// Generates the iOS project as a build machine does before its pod install (`expo prebuild`),
// in a throw-away copy of the app, for a store build without Firebase's service files and one
// with them, and reads back what the App Store and CocoaPods will read: the export-compliance
// answer, the privacy manifest, the transport policy, the pods' linkage and whether Firebase
// is in the build. Expo's template ships inside the expo package, so no network is needed.
// Whether the pods install and Xcode builds only a Mac can show.
//
//   npx tsx dev/native/iosPrebuild.ts      (part of npm run test:native)
import plist, { type PlistObject } from '@expo/plist';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { PRIVACY_MANIFEST } from '../../app.config';
import { easEnv } from './checkExports';

const ROOT = path.resolve(__dirname, '../..');
const run = promisify(execFile);

// The plist reader's objects are not plain ones: compare what they hold.
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// What the copy leaves out: installed packages (linked instead), history, and what builds and
// tests leave behind, including a native folder generated here by hand.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.expo',
  'dist',
  'artifacts',
  'coverage',
  'web-build',
  'ios',
  'android',
]);

const FIXTURES = path.join(ROOT, 'src/config/fixtures');
export const FIREBASE_FILES = {
  GOOGLE_SERVICES_JSON: path.join(FIXTURES, 'google-services.json'),
  GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
};

/** A pool of the check's own, given as the build service gives it: in the environment. */
const BUILD_POOL = {
  EXPO_PUBLIC_POOL_REGION: 'eu-west-1',
  EXPO_PUBLIC_USER_POOL_ID: 'eu-west-1_PrebuildCheck',
  EXPO_PUBLIC_USER_POOL_CLIENT_ID: 'prebuildcheckclient000000',
  EXPO_PUBLIC_SIGN_IN_DOMAIN: 'ingreso.canalsorvan.com',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://cuenta.canalsorvan.com/cuenta/eliminar',
};

export type IosProject = {
  infoPlist: PlistObject;
  privacyManifest: PlistObject;
  podfileProperties: Record<string, string>;
  podfile: string;
  appDelegate: string;
  xcodeProject: string;
  files: string[];
  /** The native modules the Podfile's own autolinking command hands CocoaPods. */
  linked: string[];
};

/** The environment without the app's build settings, so only the build's own count. */
function buildEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const base = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('GOOGLE_SERVICE'),
    ),
  ) as NodeJS.ProcessEnv;
  return { ...base, ...env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' };
}

async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory()
        ? filesUnder(path.join(dir, e.name), `${prefix}${e.name}/`)
        : [`${prefix}${e.name}`],
    ),
  );
  return nested.flat();
}

/** Prebuilds the iOS project of a build with `env` in a temporary copy of the app. */
export async function prebuiltIos(env: Record<string, string>): Promise<IosProject> {
  const copy = await mkdtemp(path.join(tmpdir(), 'ios-prebuild-'));
  try {
    await cp(ROOT, copy, {
      recursive: true,
      filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source).split(path.sep)[0]!),
    });
    await symlink(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    const childEnv = buildEnv(env);
    await run(process.execPath, [cli, 'prebuild', '--no-install', '--platform', 'ios'], {
      cwd: copy,
      env: childEnv,
      maxBuffer: 16 * 1024 * 1024,
    });

    const ios = path.join(copy, 'ios');
    const app = path.join(ios, 'CanalSorvan');
    const read = (file: string) => readFile(file, 'utf8');
    const podfile = await read(path.join(ios, 'Podfile'));
    // The command the Podfile runs for React Native's modules, run where it runs it.
    if (!/'expo-modules-autolinking',\s*'react-native-config'/.test(podfile)) {
      throw new Error('the Podfile no longer links through expo-modules-autolinking');
    }
    const { stdout } = await run(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'react-native-config',
        '--json',
        '--platform',
        'ios',
      ],
      { cwd: ios, env: childEnv, maxBuffer: 16 * 1024 * 1024 },
    );
    return {
      infoPlist: plist.parse(await read(path.join(app, 'Info.plist'))) as PlistObject,
      privacyManifest: plist.parse(await read(path.join(app, 'PrivacyInfo.xcprivacy'))),
      podfileProperties: JSON.parse(await read(path.join(ios, 'Podfile.properties.json'))),
      podfile,
      appDelegate: await read(path.join(app, 'AppDelegate.swift')),
      xcodeProject: await read(path.join(ios, 'CanalSorvan.xcodeproj/project.pbxproj')),
      files: await filesUnder(ios),
      linked: Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies),
    };
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

/** What is wrong with a store build's iOS project; empty when all holds. */
export function problemsOf(project: IosProject, firebase: boolean): string[] {
  const problems: string[] = [];
  const expect = (holds: boolean, problem: string) => {
    if (!holds) problems.push(problem);
  };
  const { infoPlist, privacyManifest, podfileProperties: pods } = project;

  // The export-compliance question at every upload is answered once here.
  expect(
    infoPlist.ITSAppUsesNonExemptEncryption === false,
    'ITSAppUsesNonExemptEncryption is not false',
  );
  const ats = (infoPlist.NSAppTransportSecurity ?? {}) as PlistObject;
  expect(
    ats.NSAllowsArbitraryLoads === false &&
      ats.NSAllowsLocalNetworking === false &&
      ats.NSExceptionDomains === undefined,
    `the transport policy lets plain http through: ${JSON.stringify(ats)}`,
  );
  expect(
    privacyManifest.NSPrivacyTracking === false &&
      same(privacyManifest.NSPrivacyTrackingDomains, []),
    'the privacy manifest declares tracking',
  );
  expect(
    same(privacyManifest.NSPrivacyAccessedAPITypes, PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes),
    `the privacy manifest's required-reason APIs are not the app's: ${JSON.stringify(privacyManifest.NSPrivacyAccessedAPITypes)}`,
  );
  expect(
    same(privacyManifest.NSPrivacyCollectedDataTypes, PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes),
    `the privacy manifest's collected data are not the app's: ${JSON.stringify(privacyManifest.NSPrivacyCollectedDataTypes)}`,
  );

  const firebaseLinked = project.linked.filter((name) =>
    name.startsWith('@react-native-firebase/'),
  );
  const serviceFile = project.files.filter((f) => f.endsWith('GoogleService-Info.plist'));
  expect(project.linked.includes('react-native-webview'), 'autolinking found no native module');
  if (firebase) {
    expect(
      pods['ios.useFrameworks'] === 'static' &&
        ['RNFBApp', 'RNFBAnalytics'].every((pod) =>
          (JSON.parse(pods['ios.forceStaticLinking'] ?? '[]') as string[]).includes(pod),
        ),
      `the pods are not linked as Firebase needs: ${JSON.stringify(pods)}`,
    );
    expect(
      same(firebaseLinked.sort(), [
        '@react-native-firebase/analytics',
        '@react-native-firebase/app',
      ]),
      `Firebase's modules are not linked: ${firebaseLinked.join(', ')}`,
    );
    expect(
      same(serviceFile, ['CanalSorvan/GoogleService-Info.plist']) &&
        project.xcodeProject.includes('GoogleService-Info.plist'),
      "Firebase's service file is not in the app's target",
    );
    expect(project.appDelegate.includes('FirebaseApp.configure()'), 'Firebase is never started');
    // No advertising id; Firebase's pods from CocoaPods, as static linkage needs.
    for (const flag of [
      '$RNFirebaseAnalyticsWithoutAdIdSupport = true',
      '$RNFirebaseDisableSPM = true',
    ]) {
      expect(project.podfile.includes(flag), `the Podfile lacks ${flag}`);
    }
  } else {
    expect(
      !('ios.useFrameworks' in pods),
      `frameworks linkage without Firebase: ${pods['ios.useFrameworks']}`,
    );
    expect(
      firebaseLinked.length === 0,
      `Firebase is linked without its file: ${firebaseLinked.join(', ')}`,
    );
    expect(
      serviceFile.length === 0 &&
        !project.xcodeProject.includes('GoogleService') &&
        !/Firebase/.test(project.appDelegate) &&
        !project.podfile.includes('$RNFirebase'),
      'Firebase is in the project without its file',
    );
  }
  return problems;
}

async function main(): Promise<number> {
  const eas = JSON.parse(await readFile(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Parameters<typeof easEnv>[1];
  };
  const store = { ...easEnv('production', eas.build), ...BUILD_POOL };
  const builds = [
    { label: 'store build without the Firebase files', env: store, firebase: false },
    {
      label: 'store build with the Firebase files',
      env: { ...store, ...FIREBASE_FILES },
      firebase: true,
    },
  ];
  console.log(
    'ios prebuild: generating the iOS project of a store build, without and with Firebase…',
  );
  const projects = await Promise.all(builds.map((b) => prebuiltIos(b.env)));
  let failed = false;
  builds.forEach((build, i) => {
    const problems = problemsOf(projects[i]!, build.firebase);
    failed ||= problems.length > 0;
    console.log(
      problems.length
        ? `ios prebuild: ${build.label}: FAILED\n${problems.map((p) => `  - ${p}`).join('\n')}`
        : `ios prebuild: ${build.label}: encryption answer, privacy manifest, no plain http, ${build.firebase ? 'Firebase linked statically, without the advertising id' : 'default linkage, no Firebase'}`,
    );
  });
  return failed ? 1 : 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`ios prebuild: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
