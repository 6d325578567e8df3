// "Reproductor del teléfono": whether a viewer plays with the phone's own player, and where
// they left each chapter in it. Kept on this device under the account's `sub`, like "Mi lista"
// and "Vistos recientemente": a sign-out keeps it for the viewer's return, another viewer never
// reads it, and a deleted account takes it along.
import type { UnknownAction } from 'redux';

import { ACCOUNT_DELETED } from './accountEvents';
import type { UserState } from './user';
import { selectViewerSub } from './viewerLists';

/** Chapters whose place is kept: the newest, as many as anyone resumes. */
export const POSITION_LIMIT = 100;

/** Where a chapter was left, and how long it is, both in seconds. */
export type KeptPosition = { hash: string; at: number; duration: number };

export type ViewerPlayback = { phonePlayer: boolean; positions: KeptPosition[] };

export type PhonePlaybackState = { byViewer: Record<string, ViewerPlayback> };

export const SET_PHONE_PLAYER = 'SET_PHONE_PLAYER';
export const KEEP_POSITION = 'KEEP_POSITION';

export const setPhonePlayer = (sub: string, on: boolean) => ({
  type: SET_PHONE_PLAYER,
  payload: { sub, on },
});
export const keepPosition = (sub: string, position: KeptPosition) => ({
  type: KEEP_POSITION,
  payload: { sub, position },
});

const NOTHING: ViewerPlayback = { phonePlayer: false, positions: [] };
const EMPTY: PhonePlaybackState = { byViewer: {} };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A position as this app writes it, or undefined: outside values are never kept as they come. */
function toPosition(value: unknown): KeptPosition | undefined {
  if (!isRecord(value) || typeof value.hash !== 'string' || value.hash === '') return undefined;
  if (!isTime(value.at) || !isTime(value.duration)) return undefined;
  return { hash: value.hash, at: value.at, duration: value.duration };
}

/** Own entries only: a stored key such as "__proto__" must not read the object's prototype. */
const playbackFor = (state: PhonePlaybackState, sub: string | undefined) =>
  sub !== undefined && Object.prototype.hasOwnProperty.call(state.byViewer, sub)
    ? state.byViewer[sub]!
    : NOTHING;

const othersThan = (state: PhonePlaybackState, sub: string) =>
  Object.entries(state.byViewer).filter(([key]) => key !== sub);

const isEmpty = (p: ViewerPlayback) => !p.phonePlayer && p.positions.length === 0;

function withPlayback(
  state: PhonePlaybackState,
  sub: string,
  change: (p: ViewerPlayback) => ViewerPlayback,
): PhonePlaybackState {
  const before = playbackFor(state, sub);
  const after = change(before);
  if (after === before) return state;
  const kept = isEmpty(after) ? [] : [[sub, after] as const];
  return { byViewer: Object.fromEntries([...othersThan(state, sub), ...kept]) };
}

export function phonePlaybackReducer(
  state: PhonePlaybackState = EMPTY,
  action: UnknownAction,
): PhonePlaybackState {
  const payload = isRecord(action.payload) ? action.payload : {};
  const sub = typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : undefined;
  if (!sub) return state;
  switch (action.type) {
    case SET_PHONE_PLAYER: {
      const on = payload.on === true;
      return withPlayback(state, sub, (p) =>
        p.phonePlayer === on ? p : { ...p, phonePlayer: on },
      );
    }
    case KEEP_POSITION: {
      const position = toPosition(payload.position);
      if (!position) return state;
      return withPlayback(state, sub, (p) => ({
        ...p,
        positions: [position, ...p.positions.filter((k) => k.hash !== position.hash)].slice(
          0,
          POSITION_LIMIT,
        ),
      }));
    }
    case ACCOUNT_DELETED:
      if (!Object.prototype.hasOwnProperty.call(state.byViewer, sub)) return state;
      return { byViewer: Object.fromEntries(othersThan(state, sub)) };
    default:
      return state;
  }
}

/** What was stored, cut down to what the rules above would have written. */
export function restoredPhonePlayback(stored: unknown): PhonePlaybackState {
  const viewers = isRecord(stored) && isRecord(stored.byViewer) ? stored.byViewer : {};
  const kept: [string, ViewerPlayback][] = [];
  for (const [sub, value] of Object.entries(viewers)) {
    if (!sub || !isRecord(value)) continue;
    const positions: KeptPosition[] = [];
    for (const entry of Array.isArray(value.positions) ? value.positions : []) {
      const position = toPosition(entry);
      if (
        position &&
        positions.length < POSITION_LIMIT &&
        !positions.some((p) => p.hash === position.hash)
      )
        positions.push(position);
    }
    const playback = { phonePlayer: value.phonePlayer === true, positions };
    if (!isEmpty(playback)) kept.push([sub, playback]);
  }
  return { byViewer: Object.fromEntries(kept) };
}

type WithPlayback = { user: UserState; phonePlayback: PhonePlaybackState };

const playbackOf = (s: WithPlayback) => playbackFor(s.phonePlayback, selectViewerSub(s));

/** Off for nobody signed in, and until the viewer turns it on. */
export const selectPhonePlayer = (s: WithPlayback) => playbackOf(s).phonePlayer;
export const selectKeptPosition = (s: WithPlayback, hash: string) =>
  playbackOf(s).positions.find((p) => p.hash === hash);
