// A browser plays the stream only where its <video> plays HLS by itself (Safari, Chromium on
// Debian); elsewhere the player page stays, rather than shipping an HLS library to everyone.
let answer: boolean | undefined;

export function canPlayStreams(): boolean {
  if (answer === undefined) {
    const video = typeof document === 'undefined' ? undefined : document.createElement('video');
    answer = !!video && video.canPlayType('application/vnd.apple.mpegurl') !== '';
  }
  return answer;
}
