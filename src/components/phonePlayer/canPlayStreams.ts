// The phones' own players (AVPlayer, ExoPlayer) play HLS.
export const canPlayStreams = (): boolean => true;
