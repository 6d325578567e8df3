import type { Settings } from './settings';

/** The hosts the feeds' pictures come from: the one list the web's policy and the app share. */
export function pictureHostsOf(s: Settings): string[] {
  return [s.imagesHost, s.contentObjectsHost, s.contentHtmlHost, s.appsHost];
}
