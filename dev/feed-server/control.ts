// What tests can change on a running feed server: the viewer's country, the schedule's
// live flag, and a way for each feed to fail.

export const FEEDS = [
  'home',
  'latest',
  'chapters',
  'schedule',
  'country',
  'pictures',
  'streams',
] as const;
export type FeedName = (typeof FEEDS)[number];

/**
 * - "error": status 500 with a JSON body (the app decodes bodies whatever the status);
 * - "not-json": status 200 with an HTML body;
 * - "hang": no answer at all, until the client gives up or the server closes;
 * - "refused": status 403, what the video platform answers a player for an entry under access
 *   control or a site restriction ("streams", the entries' playlists, is what it is for).
 */
export const FAILURE_MODES = ['error', 'not-json', 'hang', 'refused'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export type ControlState = {
  /** The lookup's "Cloudfront-Viewer-Country"; null leaves the member out. */
  country: string | null;
  /** `wifi` of the schedule's first entry; null leaves the member out. */
  wifi: number | string | boolean | null;
  failures: Partial<Record<FeedName, FailureMode>>;
};

export type ControlPatch = {
  country?: string | null;
  wifi?: number | string | boolean | null;
  failures?: Partial<Record<FeedName, FailureMode | null>>;
};

export function defaultControl(): ControlState {
  return { country: 'CO', wifi: 1, failures: {} };
}

export class InvalidControl extends Error {}

/** Applies a patch; unknown members and values are refused whole, so a typo cannot pass silently. */
export function applyControl(state: ControlState, patch: unknown): ControlState {
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new InvalidControl('El control espera un objeto JSON');
  }
  const next: ControlState = { ...state, failures: { ...state.failures } };
  for (const [key, value] of Object.entries(patch)) {
    if (key === 'country') {
      if (value !== null && typeof value !== 'string')
        throw new InvalidControl('"country" debe ser texto o null');
      next.country = value;
    } else if (key === 'wifi') {
      if (value !== null && !['number', 'string', 'boolean'].includes(typeof value)) {
        throw new InvalidControl('"wifi" debe ser número, texto, booleano o null');
      }
      next.wifi = value as ControlState['wifi'];
    } else if (key === 'failures') {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        throw new InvalidControl('"failures" debe ser un objeto');
      }
      for (const [feed, mode] of Object.entries(value)) {
        if (!(FEEDS as readonly string[]).includes(feed)) {
          throw new InvalidControl(`Feed desconocido: "${feed}" (válidos: ${FEEDS.join(', ')})`);
        }
        if (mode === null) delete next.failures[feed as FeedName];
        else if ((FAILURE_MODES as readonly unknown[]).includes(mode))
          next.failures[feed as FeedName] = mode as FailureMode;
        else
          throw new InvalidControl(
            `Modo de falla desconocido para "${feed}": ${JSON.stringify(mode)}`,
          );
      }
    } else {
      throw new InvalidControl(`Campo desconocido: "${key}"`);
    }
  }
  return next;
}
