import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useAppInfo } from "../../shared/AuthContext";
import { useKeepAwake } from "../../hooks/useKeepAwake";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { VideoSurface, type VideoBufferConfig } from "../../platform/video/VideoSurface";
import type { FocusZone, HandleOpenVideoPlayer, PlayerData, SetFocus } from "../../shared/pages";
import TouchVideoPlayer from "../TouchVideoPlayer";

export const LIVE_BUFFER_CONFIG: VideoBufferConfig = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
export const LIVE_PROGRESS_INTERVAL_MS = 250;
const KEEP_AWAKE_TAG = "live-player";

export interface LivePlayerProps {
  playerData: PlayerData;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
}

/** The shell's live-stream layer; on TV the page that opened it handles back. */
export default function LivePlayer({
  playerData,
  componentFocused,
  setComponentFocused,
  handleOpenVideoPlayer,
}: LivePlayerProps) {
  const isTV = useIsTV();
  const t = useLangText();
  const { globalDimensions } = useAppInfo();
  const size =
    componentFocused === "player"
      ? styles.fullSize
      : { width: globalDimensions.width, height: globalDimensions.height };
  const source = { uri: playerData.path };

  // A live stream is never paused: it plays until it fails or ends, and the screen stays
  // awake as long. The stream that stopped is remembered, so another channel plays anew.
  const [stoppedPath, setStoppedPath] = useState<string | null>(null);
  const stop = () => setStoppedPath(playerData.path);
  useKeepAwake(stoppedPath !== playerData.path, KEEP_AWAKE_TAG);

  const close = () => {
    handleOpenVideoPlayer(null, null);
    setComponentFocused("list");
  };

  return (
    <View
      style={[styles.layer, size]}
      testID="live-player"
      role="dialog"
      // On touch its controls are all there is to reach; on TV the page above it keeps
      // the remote and the screen reader.
      aria-modal={!isTV}
      aria-label={playerData.name || t("menu", "tv")}
    >
      {isTV ? (
        <VideoSurface
          testID="live-player-video"
          source={source}
          paused={false}
          resizeMode="contain"
          bufferConfig={LIVE_BUFFER_CONFIG}
          progressUpdateInterval={LIVE_PROGRESS_INTERVAL_MS}
          style={styles.video}
          // A stream that cannot be played or ends leaves a black layer; back still closes it.
          onError={stop}
          onEnd={stop}
        />
      ) : (
        <TouchVideoPlayer
          testID="live-touch-player"
          source={source}
          resizeMode="contain"
          bufferConfig={LIVE_BUFFER_CONFIG}
          progressUpdateInterval={LIVE_PROGRESS_INTERVAL_MS}
          disableFullscreen
          disablePlayPause
          disableSeekbar
          disableTimer
          onBack={close}
          onEnd={close}
          onError={stop}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, left: 0, zIndex: 9999, backgroundColor: "black" },
  fullSize: { width: "100%", height: "100%" },
  video: { flex: 1, backgroundColor: "black" },
});
