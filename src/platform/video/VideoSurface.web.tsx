import type HlsPlayer from "hls.js";
import type { HlsConfig } from "hls.js";
import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { loadHls, loadedHls, type HlsModule } from "./hlsLoader";
import {
  DEFAULT_PROGRESS_INTERVAL_MS,
  type MediaTrack,
  type TextTrackChoice,
  type VideoBufferConfig,
  type VideoSource,
  type VideoSurfaceError,
  type VideoSurfaceHandle,
  type VideoSurfaceProps,
} from "./types";

// A fatal media error is often a decoder hiccup that one reset cures; a stream that
// buffers again afterwards has earned another.
const MAX_MEDIA_RECOVERIES = 1;

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: "Playback aborted",
  2: "Network error while loading the stream",
  3: "The stream could not be decoded",
  4: "The stream format is not supported",
};

/** HLS when the type hint or the address says so. */
export function isHlsSource(source: VideoSource): boolean {
  const hint = source.type?.toLowerCase() ?? "";
  if (hint === "m3u8" || hint === "hls" || hint.includes("mpegurl")) return true;
  return /\.m3u8$/i.test(source.uri.split(/[?#]/)[0]);
}

/**
 * hls.js keeps loading until `maxBufferLength` seconds are ahead and never more than
 * `maxMaxBufferLength`: the nearest match to the minimum and maximum buffer. It has no
 * start thresholds; the element starts as soon as it can.
 */
export function hlsConfigFor(
  buffer: Pick<VideoBufferConfig, "minBufferMs" | "maxBufferMs"> | undefined,
): Partial<HlsConfig> {
  if (buffer === undefined) return {};
  const min = buffer.minBufferMs / 1000;
  const max = Math.max(buffer.maxBufferMs, buffer.minBufferMs) / 1000;
  if (!(min > 0) || !Number.isFinite(max)) return {};
  return { maxBufferLength: min, maxMaxBufferLength: max };
}

function hlsJsSupported(mod: HlsModule): boolean {
  return mod.default.isSupported();
}

function finiteOrZero(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function seekableRanges(video: HTMLVideoElement): TimeRanges | null {
  const ranges = video.seekable;
  return ranges !== undefined && ranges !== null && ranges.length > 0 ? ranges : null;
}

/**
 * Where positions count from, on the element's clock: 0 for a file; for a live stream
 * the start of its seekable window, as Android counts live positions from there.
 */
function windowStart(video: HTMLVideoElement): number {
  if (finiteOrZero(video.duration) > 0) return 0;
  const ranges = seekableRanges(video);
  return ranges === null ? 0 : finiteOrZero(ranges.start(0));
}

/**
 * The playable length as Android reports it: the duration of a file, or for a live stream
 * (no finite duration) the length of the seekable window.
 */
function seekableLength(video: HTMLVideoElement, start: number): number {
  const duration = finiteOrZero(video.duration);
  if (duration > 0) return duration;
  const ranges = seekableRanges(video);
  return ranges === null ? 0 : finiteOrZero(ranges.end(ranges.length - 1) - start);
}

/** A speed the element takes: positive and finite, else 1. */
export function playbackRate(rate: number | undefined): number {
  return rate !== undefined && Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/** hls.js's track lists as the surface reports them; the id is the index hls.js selects by. */
export function hlsTracks(tracks: readonly { lang?: string; name?: string }[]): MediaTrack[] {
  return tracks.map((t, id) => ({
    id,
    ...(t.lang ? { language: t.lang } : {}),
    ...(t.name ? { name: t.name } : {}),
  }));
}

/** The subtitle index hls.js is to show: -1 for none, null to leave its own choice. */
export function hlsSubtitleIndex(
  choice: TextTrackChoice | undefined,
  count: number,
): number | null {
  if (choice === "off") return -1;
  if (typeof choice === "number" && Number.isInteger(choice) && choice >= 0 && choice < count) {
    return choice;
  }
  return null;
}

/** A subtitle cue as hls.js parses it. */
export interface ParsedCue {
  startTime: number;
  endTime: number;
  text: string;
}

/** The words of the cues due at `time`, "" for none; overlapping cues stand one per line. */
export function cueTextAt(cues: readonly ParsedCue[], time: number): string {
  return cues
    .filter((c) => c.startTime <= time && time < c.endTime && typeof c.text === "string")
    .map((c) => c.text.trim())
    .filter((text) => text !== "")
    .join("\n");
}

/** Which subtitle track a parsed cue belongs to: hls.js hands the track's playlist record. */
const trackKey = (t: { name?: string; lang?: string; groupId?: string } | undefined) =>
  t === undefined ? "" : `${t.groupId ?? ""}|${t.name ?? ""}|${t.lang ?? ""}`;

function errorName(err: unknown): unknown {
  return typeof err === "object" && err !== null ? (err as { name?: unknown }).name : undefined;
}

/** Browsers refuse to start sound without a gesture; muted playback is allowed. */
function tryPlay(video: HTMLVideoElement, stillWanted: () => boolean): void {
  const attempt = (onRefused?: () => void) => {
    try {
      video.play()?.catch((err: unknown) => {
        if (errorName(err) === "NotAllowedError") onRefused?.();
      });
    } catch {
      // Old engines throw instead of rejecting; the stream stays paused.
    }
  };
  attempt(() => {
    if (!stillWanted() || video.muted) return;
    video.muted = true;
    attempt();
  });
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const {
      source,
      paused = false,
      bufferConfig,
      progressUpdateInterval = DEFAULT_PROGRESS_INTERVAL_MS,
      resizeMode = "contain",
      style,
      muted = false,
      volume = 1,
      rate,
      selectedAudioTrack,
      selectedTextTrack,
      testID,
    } = props;
    const videoRef = useRef<HTMLVideoElement>(null);
    const hlsRef = useRef<HlsPlayer | null>(null);
    // The subtitle cues hls.js has parsed, by track; the host draws them.
    const cuesRef = useRef(new Map<string, ParsedCue[]>());

    // Listeners are set up once per stream and read the latest props from here.
    const propsRef = useRef(props);
    const pausedRef = useRef(paused);
    useEffect(() => {
      propsRef.current = props;
      pausedRef.current = paused;
    });

    useImperativeHandle(
      ref,
      () => ({
        seek(t: number) {
          const video = videoRef.current;
          if (video === null || !Number.isFinite(t)) return;
          try {
            video.currentTime = windowStart(video) + Math.max(0, t);
          } catch {
            // Seeking before metadata throws in some engines; nothing to seek yet.
          }
        },
      }),
      [],
    );

    // Before the stream effect, so the first play() already sees the right state.
    useEffect(() => {
      if (videoRef.current !== null) videoRef.current.muted = muted;
    }, [muted]);

    useEffect(() => {
      if (videoRef.current !== null && Number.isFinite(volume)) {
        videoRef.current.volume = Math.min(1, Math.max(0, volume));
      }
    }, [volume]);

    useEffect(() => {
      const video = videoRef.current;
      if (video === null) return;
      // The default too: loading a stream puts the speed back to it.
      video.defaultPlaybackRate = playbackRate(rate);
      video.playbackRate = playbackRate(rate);
    }, [rate]);

    useEffect(() => {
      const hls = hlsRef.current;
      if (hls === null || typeof selectedAudioTrack !== "number") return;
      if (selectedAudioTrack >= 0 && selectedAudioTrack < hls.audioTracks.length) {
        if (hls.audioTrack !== selectedAudioTrack) hls.audioTrack = selectedAudioTrack;
      }
    }, [selectedAudioTrack]);

    useEffect(() => {
      const hls = hlsRef.current;
      if (hls === null) return;
      const index = hlsSubtitleIndex(selectedTextTrack, hls.subtitleTracks.length);
      if (index !== null && hls.subtitleTrack !== index) hls.subtitleTrack = index;
    }, [selectedTextTrack]);

    const { uri, type } = source;
    const minBufferMs = bufferConfig?.minBufferMs;
    const maxBufferMs = bufferConfig?.maxBufferMs;

    useEffect(() => {
      const video = videoRef.current;
      if (video === null) return;
      const stillWanted = () => !pausedRef.current;
      let isBuffering: boolean | null = null;
      let hasFailed = false;

      const setBuffering = (value: boolean) => {
        if (isBuffering === value) return;
        isBuffering = value;
        propsRef.current.onBuffer?.({ isBuffering: value });
      };
      // One report per stream: after a fatal error the rest is noise.
      const fail = (error: VideoSurfaceError) => {
        if (hasFailed) return;
        hasFailed = true;
        setBuffering(false);
        propsRef.current.onError?.(error);
      };

      const onLoadedMetadata = () => {
        video.playbackRate = playbackRate(propsRef.current.rate);
        propsRef.current.onLoad?.({ duration: finiteOrZero(video.duration) });
      };
      const onWaiting = () => setBuffering(true);
      const onReady = () => setBuffering(false);
      const onEnded = () => propsRef.current.onEnd?.();
      const onMediaError = () => {
        const code = video.error?.code;
        fail({
          message:
            video.error?.message ||
            (code !== undefined && MEDIA_ERROR_TEXTS[code]) ||
            "Playback failed",
          code,
        });
      };
      // Every listener added, so that the cleanup removes them all.
      const events: [string, () => void][] = [];
      const listen = (more: [string, () => void][]) => {
        for (const entry of more) {
          events.push(entry);
          video.addEventListener(entry[0], entry[1]);
        }
      };
      listen([
        ["loadedmetadata", onLoadedMetadata],
        ["waiting", onWaiting],
        ["canplay", onReady],
        ["playing", onReady],
        ["ended", onEnded],
      ]);

      let hls: HlsPlayer | null = null;
      let isStopped = false;

      const startNative = () => {
        // hls.js reports through its own errors; only the element's own playback has
        // its error event listened to.
        listen([["error", onMediaError]]);
        // MP4, or HLS that the browser plays itself.
        video.src = uri;
        if (stillWanted()) tryPlay(video, stillWanted);
      };

      const startHls = (mod: HlsModule) => {
        const { default: HlsJs, Events, ErrorTypes } = mod;
        try {
          const player = new HlsJs({
            // The cues come to us to draw: no <track> nodes on the element.
            renderTextTracksNatively: false,
            // Live as the browser's own HLS shows it: no finite duration and a sliding
            // seekable window. Otherwise hls.js gives a live stream a growing duration
            // from 0, and its positions could not count from the window's start.
            liveDurationInfinity: true,
            ...hlsConfigFor(
              minBufferMs === undefined || maxBufferMs === undefined
                ? undefined
                : { minBufferMs, maxBufferMs },
            ),
          });
          hls = player;
          hlsRef.current = player;
          cuesRef.current = new Map();
          player.on(Events.CUES_PARSED, (_event, data) => {
            if (data?.type !== "subtitles" || !Array.isArray(data.cues)) return;
            const key = trackKey((data as { subtitleTrack?: { name?: string } }).subtitleTrack);
            const known = cuesRef.current.get(key) ?? [];
            cuesRef.current.set(key, [...known, ...(data.cues as ParsedCue[])]);
          });
          let mediaRecoveries = 0;
          // Which audio rendition is heard: marked once the playhead is inside audio of the
          // track chosen, whether hls.js replaced the buffer there or joins the new track at a
          // later fragment. Tests and benchmarks read the mark.
          let pendingTrack: number | null = null;
          let isAudioPending = true;
          let newAudioFrom: number | null = null;
          const checkHeard = () => {
            if (!isAudioPending || newAudioFrom === null) return;
            if (video.currentTime + 0.05 < newAudioFrom) return;
            isAudioPending = false;
            const track = player.audioTracks[player.audioTrack];
            video.dataset.audioTrack = track?.lang || track?.name || String(player.audioTrack);
          };
          listen([["timeupdate", checkHeard]]);
          player.on(Events.AUDIO_TRACKS_UPDATED, () => {
            propsRef.current.onAudioTracks?.(hlsTracks(player.audioTracks));
            const wanted = propsRef.current.selectedAudioTrack;
            if (typeof wanted === "number" && wanted >= 0 && wanted < player.audioTracks.length) {
              if (player.audioTrack !== wanted) player.audioTrack = wanted;
            }
          });
          player.on(Events.SUBTITLE_TRACKS_UPDATED, () => {
            propsRef.current.onTextTracks?.(hlsTracks(player.subtitleTracks));
            const index = hlsSubtitleIndex(
              propsRef.current.selectedTextTrack,
              player.subtitleTracks.length,
            );
            if (index !== null && player.subtitleTrack !== index) player.subtitleTrack = index;
          });
          player.on(Events.AUDIO_TRACK_SWITCHING, (_event, data) => {
            isAudioPending = true;
            newAudioFrom = null;
            pendingTrack = typeof data?.id === "number" ? data.id : null;
          });
          player.on(Events.FRAG_BUFFERED, (_event, data) => {
            const frag = data?.frag;
            if (!isAudioPending || frag?.type !== "audio") return;
            // A fragment of the track left behind may still land after the switch.
            if (pendingTrack !== null && frag.level !== pendingTrack) return;
            if (typeof frag.start !== "number" || !Number.isFinite(frag.start)) return;
            newAudioFrom = Math.min(newAudioFrom ?? Infinity, frag.start);
            checkHeard();
          });
          let recovering = false;
          player.on(Events.ERROR, (_event, data) => {
            if (!data.fatal) return;
            if (data.type === ErrorTypes.MEDIA_ERROR && mediaRecoveries < MAX_MEDIA_RECOVERIES) {
              mediaRecoveries += 1;
              recovering = true;
              setBuffering(true);
              try {
                player.recoverMediaError();
                return;
              } catch {
                // Could not even reset: reported below as the fatal error it was.
              }
            }
            fail({ message: data.details, code: data.type });
          });
          player.on(Events.MANIFEST_PARSED, () => {
            if (stillWanted()) tryPlay(video, stillWanted);
          });
          // A recovery re-attaches the element, which leaves it paused and parses no
          // manifest again.
          player.on(Events.MEDIA_ATTACHED, () => {
            if (!recovering) return;
            recovering = false;
            if (stillWanted()) tryPlay(video, stillWanted);
          });
          player.on(Events.FRAG_BUFFERED, () => {
            mediaRecoveries = 0;
          });
          player.attachMedia(video);
          player.loadSource(uri);
        } catch (err) {
          fail({ message: err instanceof Error ? err.message : "HLS playback failed" });
        }
      };

      // hls.js wherever it runs (Chromium answers "maybe" for HLS yet may fail on some
      // streams, and only hls.js has the buffer settings and error recovery); the browser's
      // own HLS only where hls.js cannot run.
      const chooseAndStart = (mod: HlsModule) => {
        if (hlsJsSupported(mod)) startHls(mod);
        else startNative();
      };

      setBuffering(true);
      if (!isHlsSource({ uri, type })) startNative();
      else {
        const mod = loadedHls();
        if (mod !== null) chooseAndStart(mod);
        else {
          loadHls().then(
            (m) => {
              if (!isStopped) chooseAndStart(m);
            },
            () => {
              // Without the library the browser may still play HLS by itself.
              if (!isStopped) startNative();
            },
          );
        }
      }

      return () => {
        isStopped = true;
        for (const [name, fn] of events) video.removeEventListener(name, fn);
        hls?.destroy();
        hlsRef.current = null;
        delete video.dataset.audioTrack;
        // Stops the download of the old stream.
        video.removeAttribute("src");
        try {
          video.load();
        } catch {
          // Nothing left to stop.
        }
      };
    }, [uri, type, minBufferMs, maxBufferMs]);

    // Play/pause changes after the start; the stream effect starts playback itself.
    const isFirstPausedRun = useRef(true);
    useEffect(() => {
      if (isFirstPausedRun.current) {
        isFirstPausedRun.current = false;
        return;
      }
      const video = videoRef.current;
      if (video === null) return;
      if (paused) video.pause();
      else tryPlay(video, () => !pausedRef.current);
    }, [paused]);

    useEffect(() => {
      const ms =
        Number.isFinite(progressUpdateInterval) && progressUpdateInterval > 0
          ? progressUpdateInterval
          : DEFAULT_PROGRESS_INTERVAL_MS;
      let last: { currentTime: number; seekableDuration: number } | null = null;
      let lastCue = "";
      const id = setInterval(() => {
        const video = videoRef.current;
        if (video === null || video.readyState < 1) return;
        const hls = hlsRef.current;
        const shown =
          hls === null || hls.subtitleTrack < 0 ? undefined : hls.subtitleTracks[hls.subtitleTrack];
        const cue =
          shown === undefined
            ? ""
            : cueTextAt(cuesRef.current.get(trackKey(shown)) ?? [], video.currentTime);
        if (cue !== lastCue) {
          lastCue = cue;
          propsRef.current.onSubtitleText?.(cue);
        }
        const start = windowStart(video);
        const currentTime = Math.max(0, video.currentTime - start);
        const seekableDuration = seekableLength(video, start);
        // As on Android: only when something moved.
        if (last?.currentTime === currentTime && last.seekableDuration === seekableDuration) return;
        last = { currentTime, seekableDuration };
        propsRef.current.onProgress?.(last);
      }, ms);
      return () => clearInterval(id);
    }, [progressUpdateInterval, uri, type]);

    return (
      <View style={[styles.container, style]}>
        <video
          ref={videoRef}
          data-testid={testID ?? "video-surface"}
          playsInline
          style={{ width: "100%", height: "100%", objectFit: resizeMode, display: "block" }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  container: { overflow: "hidden" },
});
