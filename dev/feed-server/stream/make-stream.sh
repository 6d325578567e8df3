#!/bin/sh
# Makes the local stream: 4 s of a test picture with a tone, in two renditions of 2 s H.264 +
# AAC segments. The feed server writes the playlists itself (on-demand and a sliding live one),
# so only the segments are kept. Needs Debian's ffmpeg; nothing runs it at test time.
set -eu
cd "$(dirname "$0")"
for size in 160x90 96x54; do
  rate=$([ "$size" = 160x90 ] && echo 60k || echo 30k)
  mkdir -p "$size"
  ffmpeg -loglevel error -y \
    -f lavfi -i "testsrc2=size=$size:rate=12:duration=4" \
    -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=4" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v "$rate" \
    -g 24 -keyint_min 24 -sc_threshold 0 \
    -c:a aac -b:a 24k -ac 1 \
    -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    -f hls -hls_time 2 -hls_playlist_type vod \
    -hls_segment_filename "$size/%d.ts" "$size/ffmpeg.m3u8"
  rm "$size/ffmpeg.m3u8"
  # Not ".ts": TypeScript's tools would read them as code. The server still names them ".ts".
  for n in 0 1; do mv "$size/$n.ts" "$size/$n.mp2t"; done
done
