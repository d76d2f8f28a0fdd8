import { useEffect, useState } from "react";

export interface RequestRun<R> {
  /** Sends the request; the signal aborts it when it is superseded, cancelled or timed out. */
  send: (signal: AbortSignal) => Promise<R>;
  /** No answer within this many ms is a failure: the request is aborted and `onTimeout` runs. */
  timeoutMs: number;
  /** A wait before sending; a newer request or a cancel during it means it is never sent. */
  delayMs?: number;
  onAnswer: (answer: R) => void;
  onTimeout: () => void;
}

export interface LatestRequest<R> {
  /** Starts a request; the one still waiting or in flight is dropped. */
  run(request: RequestRun<R>): void;
  /** Drops the request waiting or in flight: its answer or time-out changes nothing. */
  cancel(): void;
}

interface Slot {
  controller: AbortController | null;
  timer: ReturnType<typeof setTimeout> | null;
}

function drop(slot: Slot) {
  if (slot.timer !== null) clearTimeout(slot.timer);
  slot.timer = null;
  slot.controller?.abort();
  slot.controller = null;
}

function createLatestRequest<R>(): LatestRequest<R> & { close(): void; open(): void } {
  let current: Slot | null = null;
  let isOpen = true;

  const cancel = () => {
    if (current) drop(current);
    current = null;
  };

  const sendNow = (slot: Slot, request: RequestRun<R>) => {
    const controller = new AbortController();
    slot.controller = controller;
    slot.timer = setTimeout(() => {
      if (current !== slot) return;
      current = null;
      slot.timer = null;
      controller.abort();
      request.onTimeout();
    }, request.timeoutMs);
    void request.send(controller.signal).then(
      (answer) => {
        // Superseded, cancelled, timed out or unmounted: the answer changes nothing.
        if (current !== slot || !isOpen) return;
        current = null;
        drop(slot);
        request.onAnswer(answer);
      },
      // A send that throws is left to its time limit, which reports the failure.
      () => undefined,
    );
  };

  return {
    run(request) {
      cancel();
      if (!isOpen) return;
      const slot: Slot = { controller: null, timer: null };
      current = slot;
      const delay = request.delayMs ?? 0;
      if (delay <= 0) {
        sendNow(slot, request);
        return;
      }
      slot.timer = setTimeout(() => {
        slot.timer = null;
        if (current === slot) sendNow(slot, request);
      }, delay);
    },
    cancel,
    close() {
      isOpen = false;
      cancel();
    },
    open() {
      isOpen = true;
    },
  };
}

/**
 * One request at a time: a newer request supersedes the older, an unmount cancels, and a
 * time limit turns no answer into a failure. Answers of dropped requests are ignored, so a
 * slow answer to an older question never overwrites a newer one.
 */
export function useLatestRequest<R>(): LatestRequest<R> {
  const [request] = useState(() => createLatestRequest<R>());
  useEffect(() => {
    request.open();
    return () => request.close();
  }, [request]);
  return request;
}
