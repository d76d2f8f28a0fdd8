import { useCallback, useEffect, useReducer, useRef } from "react";

import {
  INITIAL_RETRY,
  retryDelayMs,
  retryStep,
  STALL_LIMIT_MS,
  STEADY_MS,
  type RetryState,
} from "./streamRetry";
import { useLatest } from "./useLatest";
import { useTimers } from "./useTimers";

export interface StreamRetry {
  /** Changes with each reload: give it to the player as its `key` to load the stream anew. */
  reloadKey: number;
  /** Reloads made since the stream last played steadily (0 on its first load). */
  attempts: number;
  /** Waiting to reload: show the buffering indicator. */
  isWaiting: boolean;
  /** Every reload failed: show the error; a new `streamId` starts afresh. */
  isFailed: boolean;
  onError: () => void;
  /** Every progress report: `time` is the position in seconds. */
  onProgress: (time: number) => void;
  onEnd: () => void;
}

/**
 * Watches one stream and reloads it when it fails or stalls (see `retryStep`). `streamId`
 * names the stream (its address): a new one starts afresh. While `shouldPlay` is false
 * (paused, or playing out its end) a stream making no progress is not a stall.
 */
export function useStreamRetry(streamId: string, shouldPlay: boolean): StreamRetry {
  const [state, dispatch] = useReducer(retryStep, INITIAL_RETRY);
  const timers = useTimers();
  const stateRef = useLatest<RetryState>(state);
  const lastTime = useRef<number | null>(null);
  const ended = useRef(false);

  const trouble = useCallback(() => {
    timers.clear("stall");
    timers.clear("steady");
    dispatch({ kind: "trouble" });
  }, [timers]);

  // No progress for the limit while it should play is a stall; each step of the position
  // starts the wait again.
  const watch = useCallback(() => {
    timers.later(trouble, STALL_LIMIT_MS, "stall");
  }, [timers, trouble]);

  useEffect(() => {
    dispatch({ kind: "reset" });
    lastTime.current = null;
    ended.current = false;
    timers.clear("retry");
    timers.clear("steady");
  }, [streamId, timers]);

  const watching = state.phase === "playing" && shouldPlay;
  useEffect(() => {
    if (watching && !ended.current) watch();
    else timers.clear("stall");
    return () => timers.clear("stall");
  }, [watching, watch, timers, state.reloads, streamId]);

  useEffect(() => {
    if (state.phase !== "waiting") return;
    timers.later(() => dispatch({ kind: "due" }), retryDelayMs(state), "retry");
    // A reload starts its stream at the beginning: the position is seen anew.
    lastTime.current = null;
  }, [state, timers]);

  const onProgress = useCallback(
    (time: number) => {
      if (lastTime.current === time) return;
      const first = lastTime.current === null;
      lastTime.current = time;
      if (stateRef.current.phase !== "playing") return;
      watch();
      if (first && stateRef.current.attempts > 0) {
        timers.later(() => dispatch({ kind: "steady" }), STEADY_MS, "steady");
      }
    },
    [timers, watch, stateRef],
  );

  const onEnd = useCallback(() => {
    ended.current = true;
    timers.clear("stall");
  }, [timers]);

  return {
    reloadKey: state.reloads,
    attempts: state.attempts,
    isWaiting: state.phase === "waiting",
    isFailed: state.phase === "failed",
    onError: trouble,
    onProgress,
    onEnd,
  };
}
