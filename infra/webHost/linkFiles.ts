// The two files a phone reads from the links' host before it opens https links in the app
// instead of the browser: Apple's site association and Android's asset links. The app's ids
// and paths come from the app config, so the files claim exactly what the builds claim.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import makeAppConfig, { LINK_PATHS } from '../../app.config';
import type { LinkSettings } from '../settings';

export type AppIds = { bundleIdentifier: string; androidPackage: string };

export type LinkFile = {
  /** Path on the host, also the object's key without the leading slash. */
  path: string;
  contentType: string;
  body: string;
};

/** The ids of the builds, as app.config.ts makes them. */
export function appIdsOf(config: ExpoConfig = readAppConfig()): AppIds {
  const bundleIdentifier = config.ios?.bundleIdentifier;
  const androidPackage = config.android?.package;
  if (!bundleIdentifier || !androidPackage) throw new Error('The app config names no app ids');
  return { bundleIdentifier, androidPackage };
}

function readAppConfig(): ExpoConfig {
  const context = {
    config: {},
    projectRoot: path.join(__dirname, '../..'),
    staticConfigPath: null,
    packageJsonPath: null,
  } as unknown as ConfigContext;
  return makeAppConfig(context);
}

export function appSiteAssociation(ids: AppIds, teamId: string, paths = LINK_PATHS) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${ids.bundleIdentifier}`],
          components: paths.map((prefix) => ({ '/': `${prefix}/*` })),
        },
      ],
    },
  };
}

export function assetLinks(ids: AppIds, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ids.androidPackage,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

export function linkFiles(settings: LinkSettings, ids: AppIds = appIdsOf()): LinkFile[] {
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
  return [
    {
      // No extension, and iOS reads it only as JSON: the type is set on upload.
      path: '/.well-known/apple-app-site-association',
      contentType: 'application/json',
      body: json(appSiteAssociation(ids, settings.appleTeamId)),
    },
    {
      path: '/.well-known/assetlinks.json',
      contentType: 'application/json',
      body: json(assetLinks(ids, settings.androidCertSha256)),
    },
  ];
}
