// Moves every time stamp of an MPEG transport stream (the clock references of the adaptation
// fields, the PES packets' presentation and decoding stamps) by a number of 90 kHz ticks. The
// live playlist plays the two kept segments over and over; moved on by a whole loop each time,
// they read as one unbroken signal: players need no discontinuity tags, and a change of
// rendition in the middle of the signal stays on one time line.
const PACKET = 188;
const SYNC = 0x47;
/** Stamps are 33-bit counters that wrap. */
const WRAP = 2 ** 33;

const wrap = (ticks: number) => ((ticks % WRAP) + WRAP) % WRAP;

function readStamp(b: Buffer, at: number): number {
  return (
    ((b[at]! >> 1) & 0x07) * 2 ** 30 +
    (b[at + 1]! << 22) +
    ((b[at + 2]! >> 1) << 15) +
    (b[at + 3]! << 7) +
    (b[at + 4]! >> 1)
  );
}

function writeStamp(b: Buffer, at: number, value: number) {
  const high = Math.floor(value / 2 ** 30);
  const low = value % 2 ** 30;
  // The leading four bits say which stamp it is; the marker bits stay set.
  b[at] = (b[at]! & 0xf0) | (high << 1) | 1;
  b[at + 1] = (low >> 22) & 0xff;
  b[at + 2] = (((low >> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

function shiftPcr(b: Buffer, at: number, ticks: number) {
  const base =
    b[at]! * 2 ** 25 +
    b[at + 1]! * 2 ** 17 +
    b[at + 2]! * 2 ** 9 +
    b[at + 3]! * 2 +
    (b[at + 4]! >> 7);
  const moved = wrap(base + ticks);
  b[at] = Math.floor(moved / 2 ** 25) & 0xff;
  b[at + 1] = Math.floor(moved / 2 ** 17) & 0xff;
  b[at + 2] = Math.floor(moved / 2 ** 9) & 0xff;
  b[at + 3] = Math.floor(moved / 2) & 0xff;
  b[at + 4] = ((moved % 2) << 7) | (b[at + 4]! & 0x7f);
}

/** A copy of `segment` whose time stamps are `ticks` later (90 000 a second). */
export function shiftTimestamps(segment: Buffer, ticks: number): Buffer {
  const b = Buffer.from(segment);
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== SYNC) throw new Error(`Not a transport stream packet at ${p}`);
    const unitStart = (b[p + 1]! & 0x40) !== 0;
    const control = (b[p + 3]! >> 4) & 0x03;
    let payload = p + 4;
    if (control & 0x02) {
      const length = b[p + 4]!;
      if (length > 0 && b[p + 5]! & 0x10) shiftPcr(b, p + 6, ticks);
      payload += 1 + length;
    }
    if (!(control & 0x01) || !unitStart || payload + 14 > p + PACKET) continue;
    // A PES packet starts here (tables start with a pointer field instead).
    if (b[payload] !== 0 || b[payload + 1] !== 0 || b[payload + 2] !== 1) continue;
    const stamps = (b[payload + 7]! >> 6) & 0x03;
    if (stamps & 0x02) writeStamp(b, payload + 9, wrap(readStamp(b, payload + 9) + ticks));
    if (stamps === 0x03) writeStamp(b, payload + 14, wrap(readStamp(b, payload + 14) + ticks));
  }
  return b;
}

/** The first presentation stamp of the stream, for tests and checks. */
export function firstPresentationStamp(segment: Buffer): number | undefined {
  for (let p = 0; p + PACKET <= segment.length; p += PACKET) {
    const control = (segment[p + 3]! >> 4) & 0x03;
    let payload = p + 4;
    if (control & 0x02) payload += 1 + segment[p + 4]!;
    if (!(segment[p + 1]! & 0x40) || !(control & 0x01) || payload + 14 > p + PACKET) continue;
    if (segment[payload] !== 0 || segment[payload + 1] !== 0 || segment[payload + 2] !== 1)
      continue;
    if ((segment[payload + 7]! >> 6) & 0x02) return readStamp(segment, payload + 9);
  }
  return undefined;
}
