// Where a stream could go besides this phone: a Chromecast with the default media receiver,
// which plays HLS. Nothing fills it yet: the one library for it (react-native-google-cast) is
// bridge-based and runs on the new architecture only in its compatibility mode, writes an
// English local-network permission text and takes a floating Cast framework version. A target
// that does go here is offered by the player as one more button beside AirPlay.
export type CastMedia = {
  uri: string;
  contentType: 'application/x-mpegURL';
  live: boolean;
  title: string;
  subtitle: string;
  artwork?: string;
  /** Seconds into the chapter; 0 for the live signal. */
  startAt: number;
};

export type CastTarget = {
  /** The button's accessibility name, in Spanish. */
  label: string;
  /** Whether a receiver is around to send to. */
  available(): boolean;
  /** Hands the stream to the receiver; the phone's player pauses while it plays there. */
  cast(media: CastMedia): Promise<void>;
};

export const castTarget = undefined as CastTarget | undefined;
