#!/usr/bin/env bash
# Makes the demo service's media once, with Debian's ffmpeg (apt-get install -y ffmpeg):
#   server/media/vod.mp4        10 s, 426x240, H.264 Main + AAC stereo, moov first (plays while it loads)
#   server/media/live/segN.mpegts  6 MPEG-TS segments of 2 s each, one key frame per segment,
#                               which the live playlists loop over (served as /media/live/segN.ts;
#                               the files are not named .ts, which TypeScript and ESLint would take for code)
#   server/media/tracks/         32 s as HLS with fragmented MP4: one picture rendition, two audio
#                               renditions (French a low tone, English a high one) and two WebVTT
#                               subtitle playlists, under master.m3u8; about 250 KB
# The result is committed; run this again only to change the media.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v ffmpeg >/dev/null 2>&1; then
  echo "ffmpeg is missing: install it with 'apt-get install -y ffmpeg'" >&2
  exit 1
fi

out=server/media
rm -rf "$out/live" "$out/vod.mp4" "$out/tracks"
mkdir -p "$out/live" "$out/tracks"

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

# The movie with tracks. No B-frames: the picture then starts at 0 as the audio does, which is
# where the subtitles' timestamp map puts their cues. 4 s segments, a key frame at each.
tracks="$out/tracks"
seconds=32
hls_vod=(-f hls -hls_time 4 -hls_list_size 0 -hls_playlist_type vod -hls_segment_type fmp4)
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=12:duration=$seconds" \
  -vf "format=yuv420p$(caption 'Two Voices %{pts\:hms}')" \
  -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset slow -crf 38 -bf 0 \
  -g 48 -keyint_min 48 -sc_threshold 0 -threads 1 -force_key_frames "expr:gte(t,n_forced*4)" \
  -an "${exact[@]}" "${hls_vod[@]}" -hls_fmp4_init_filename video-init.mp4 \
  -hls_segment_filename "$tracks/video-%d.m4s" "$tracks/video.m3u8"
for pair in fr:330 en:880; do
  lang=${pair%%:*}
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "sine=frequency=${pair##*:}:sample_rate=22050:duration=$seconds" \
    -c:a aac -b:a 16k -ac 1 -ar 22050 "${exact[@]}" "${hls_vod[@]}" \
    -hls_fmp4_init_filename "audio-$lang-init.mp4" \
    -hls_segment_filename "$tracks/audio-$lang-%d.m4s" "$tracks/audio-$lang.m3u8"
done

# One cue every 2 s, numbered, so a test can tell both the language and the moment.
subtitles() {
  local lang=$1 words=$2
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000\n'
    for ((i = 0; i < seconds / 2; i++)); do
      printf '\n00:00:%02d.000 --> 00:00:%02d.000\n%s %d\n' $((i * 2)) $((i * 2 + 2)) "$words" $((i + 1))
    done
  } >"$tracks/subtitles-$lang.vtt"
  printf '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:%d\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:%d.000,\nsubtitles-%s.vtt\n#EXT-X-ENDLIST\n' \
    "$seconds" "$seconds" "$lang" >"$tracks/subtitles-$lang.m3u8"
}
subtitles fr "Sous-titres en français"
subtitles en "English subtitles"

# Main profile, level 3.0, and AAC-LC.
cat >"$tracks/master.m3u8" <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="fr",NAME="Français",DEFAULT=YES,AUTOSELECT=YES,CHANNELS="1",URI="audio-fr.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=YES,CHANNELS="1",URI="audio-en.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="fr",NAME="Français",DEFAULT=NO,AUTOSELECT=NO,URI="subtitles-fr.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="en",NAME="English",DEFAULT=NO,AUTOSELECT=NO,URI="subtitles-en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="avc1.4d401e,mp4a.40.2",RESOLUTION=320x180,FRAME-RATE=12.000,AUDIO="audio",SUBTITLES="subs"
video.m3u8
PLAYLIST

du -ch "$out/vod.mp4" "$out"/live/*.mpegts | tail -n 1
du -ch --apparent-size "$tracks" | tail -n 1
