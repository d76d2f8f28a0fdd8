#!/usr/bin/env bash
# Makes the demo service's media once, with Debian's ffmpeg (apt-get install -y ffmpeg):
#   server/media/vod.mp4        10 s, 426x240, H.264 Main + AAC stereo, moov first (plays while it loads)
#   server/media/live/segN.mpegts  6 MPEG-TS segments of 2 s each, one key frame per segment,
#                               which the live playlists loop over (served as /media/live/segN.ts;
#                               the files are not named .ts, which TypeScript and ESLint would take for code)
# The result is committed; run this again only to change the media.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg is missing: install it with 'apt-get install -y ffmpeg'" >&2
  exit 1
fi

out=server/media
rm -rf "$out/live" "$out/vod.mp4"
mkdir -p "$out/live"

# drawtext needs a font; fontconfig finds DejaVu Sans on Debian. Without it the
# pictures simply carry no caption.
caption() {
  if command -v fc-list >/dev/null && fc-list : family | grep "DejaVu Sans" >/dev/null; then
    printf ",drawtext=font='DejaVu Sans':fontsize=20:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6:x=(w-tw)/2:y=h-th-16:text='%s'" "$1"
  fi
}

# Same bits on every run: no encoder tags, no dates.
exact=(-map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact)
video=(-c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset slow -crf 32
  -g 48 -keyint_min 48 -sc_threshold 0 -threads 1)
audio=(-c:a aac -b:a 48k -ac 2 -ar 44100)

ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=426x240:rate=24:duration=10" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=10" \
  -vf "format=yuv420p$(caption 'Demo VOD %{pts\:hms}')" \
  "${video[@]}" "${audio[@]}" -movflags +faststart "${exact[@]}" -shortest \
  "$out/vod.mp4"

# 12 s cut into 6 segments at the forced key frames, every 2 s.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=426x240:rate=24:duration=12" \
  -f lavfi -i "sine=frequency=660:beep_factor=2:sample_rate=44100:duration=12" \
  -vf "format=yuv420p$(caption 'LIVE %{pts\:hms}')" \
  "${video[@]}" -force_key_frames "expr:gte(t,n_forced*2)" "${audio[@]}" "${exact[@]}" -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename "$out/live/seg%d.mpegts" \
  "$out/live/made.m3u8"

# The service writes its own sliding playlist; this one only shows the cut.
grep EXTINF "$out/live/made.m3u8"
rm "$out/live/made.m3u8"
du -ch "$out/vod.mp4" "$out"/live/*.mpegts | tail -n 1
