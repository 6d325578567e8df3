// Where a chapter starts in the phone's player, and how often the place is written down.
import type { KeptPosition } from '../../state/phonePlayback';

/** Seconds of playback between two writes of the place: a few, so a crash loses little. */
export const WRITE_EVERY_S = 5;
/** The closing seconds (credits) that count as watched to the end; a twentieth of a short one. */
export const END_SECONDS = 15;

const isLength = (n: number) => Number.isFinite(n) && n > 0;

/** Watched to its end, or to within its last seconds. */
export function watchedToEnd(at: number, duration: number): boolean {
  if (!isLength(duration)) return false;
  return at >= duration - Math.min(END_SECONDS, duration / 20);
}

/** Where it was left; the beginning for a chapter never played or watched to its end. */
export function startFrom(kept: Pick<KeptPosition, 'at' | 'duration'> | undefined): number {
  if (!kept || !isLength(kept.duration) || watchedToEnd(kept.at, kept.duration)) return 0;
  return Math.min(kept.at, kept.duration);
}

/** Whether a place is worth writing, after `last` was: only chapters of known length, every few seconds. */
export function worthWriting(last: number | undefined, at: number, duration: number): boolean {
  if (!isLength(duration) || !Number.isFinite(at) || at < 0) return false;
  return last === undefined || Math.abs(at - last) >= WRITE_EVERY_S;
}
