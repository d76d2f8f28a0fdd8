export { DeviceContext, isTV, useIsTV } from "./device";
export {
  emitRemoteKey,
  subscribeRemoteKeys,
  useRemoteKeys,
  type RemoteKeyEvent,
  type RemoteKeyType,
} from "./remoteKeys";
export { addBackListener, dispatchBack, useBackHandler } from "./back";
export { exitApp } from "./exit";
export { hasExited, subscribeExit, useFreshStartKey, useHasExited } from "./exitState";
export { plainStorage, secureStorage, type KeyValueStorage } from "./storage";
export {
  activateKeepAwake,
  deactivateKeepAwake,
  getAppState,
  getPreferredLocales,
  getWindowSize,
  subscribeAppState,
} from "./deviceFacts";
export { FocusAnchor } from "./FocusAnchor";
export { FOCUS_ANCHOR_SIZE } from "./focusAnchorSize";
export {
  VideoSurface,
  type VideoBufferConfig,
  type VideoProgress,
  type VideoSource,
  type VideoSurfaceError,
  type VideoSurfaceHandle,
  type VideoSurfaceProps,
} from "./video/VideoSurface";
export {
  EVERY_ZONE,
  useZoneBack,
  useZoneKeys,
  zoneMatches,
  type ZoneKeyHandler,
  type ZoneKeyHandlers,
  type ZoneKeyOptions,
  type ZoneMatch,
} from "./zoneInput";
