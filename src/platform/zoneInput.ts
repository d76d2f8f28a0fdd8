import { useEffect, useRef } from "react";

import { useBackHandler } from "./back";
import { useIsTV } from "./device";
import { useRemoteKeys } from "./remoteKeys";
import {
  isNavKey,
  type NavKeyEvent,
  type RemoteKeyEvent,
  type RemoteKeyType,
} from "./remoteKeyTypes";

/**
 * A key handler. Return true when the press moved something: with a move lock set,
 * further presses are then dropped for the lock's length.
 */
export type ZoneKeyHandler<E extends RemoteKeyEvent = RemoteKeyEvent> = (e: E) => boolean | void;

/**
 * One handler per key, or `any` for every key not named. `any`, like a single handler for
 * the zone, sees the directions and select only, unless the zone asks for `allKeys`: the
 * remote's other keys reach a zone that names them.
 */
export type ZoneKeyHandlers = Partial<Record<RemoteKeyType | "any", ZoneKeyHandler>>;

export interface ZoneKeyOptions {
  /** A further condition, such as the shell's controls flag. Default true. */
  enabled?: boolean;
  /** Hand releases (action 1) to the handlers too; by default only presses reach them. */
  releases?: boolean;
  /** After a press whose handler returned true, presses are dropped for this many ms. */
  lockMs?: number;
  /** Listen on touch devices too (a connected keyboard); by default TV only. */
  onTouch?: boolean;
  /** Hand the remote's other keys (play/pause, channel, digits…) to `any` or the single handler too. */
  allKeys?: boolean;
}

/** Zones an element owns: one zone, several, or a rule over the current zone. */
export type ZoneMatch<Z> = Z | readonly Z[] | ((zone: Z) => boolean);

/** For a screen outside the shell's zones (the sign-in screen): it owns every key while shown. */
export const EVERY_ZONE = (): boolean => true;

export function zoneMatches<Z>(zone: Z, match: ZoneMatch<Z>): boolean {
  if (typeof match === "function") return (match as (zone: Z) => boolean)(zone);
  if (Array.isArray(match)) return (match as readonly Z[]).includes(zone);
  return zone === match;
}

/** Whether a key event goes through to the handlers, and whether it starts the lock. */
export function pickHandler(
  handlers: ZoneKeyHandlers | ZoneKeyHandler,
  e: RemoteKeyEvent,
  releases: boolean,
  allKeys = false,
): ZoneKeyHandler | undefined {
  if (e.action === 1 && !releases) return undefined;
  const named = typeof handlers === "function" ? undefined : handlers[e.type];
  if (named !== undefined) return named;
  if (!allKeys && !isNavKey(e.type)) return undefined;
  return typeof handlers === "function" ? handlers : handlers.any;
}

/**
 * The remote keys of one screen element: it listens while the focus zone is one of
 * its own (and `enabled`), on TV only unless asked. Handlers are read through a ref,
 * so the listener registers once per change of ownership, not on every render.
 */
export function useZoneKeys<Z>(
  zone: Z,
  owns: ZoneMatch<Z>,
  handlers: ZoneKeyHandlers | ZoneKeyHandler<NavKeyEvent>,
  options?: ZoneKeyOptions,
): void;
export function useZoneKeys<Z>(
  zone: Z,
  owns: ZoneMatch<Z>,
  handlers: ZoneKeyHandlers | ZoneKeyHandler,
  options: ZoneKeyOptions & { allKeys: true },
): void;
export function useZoneKeys<Z>(
  zone: Z,
  owns: ZoneMatch<Z>,
  handlers: ZoneKeyHandlers | ZoneKeyHandler<NavKeyEvent> | ZoneKeyHandler,
  {
    enabled = true,
    releases = false,
    lockMs = 0,
    onTouch = false,
    allKeys = false,
  }: ZoneKeyOptions = {},
): void {
  const isTV = useIsTV();
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const lockedUntil = useRef(0);

  const isOwner = (isTV || onTouch) && enabled && zoneMatches(zone, owns);
  useRemoteKeys((e) => {
    // Without `allKeys` a single handler sees only directions and select (pickHandler).
    const handler = pickHandler(
      handlersRef.current as ZoneKeyHandlers | ZoneKeyHandler,
      e,
      releases,
      allKeys,
    );
    if (handler === undefined) return;
    // Releases end a hold; they are never dropped by the lock.
    if (e.action === 0 && lockMs > 0 && Date.now() < lockedUntil.current) return;
    const moved = handler(e);
    if (moved === true && lockMs > 0) lockedUntil.current = Date.now() + lockMs;
  }, isOwner);
}

export interface ZoneBackOptions {
  /** A further condition for taking the press. Default true. */
  enabled?: boolean;
  /** Values beside the zone whose change puts the listener back on top of the stack. */
  deps?: unknown[];
}

/**
 * Back for one screen element: asked while the zone is one of its own. The handler
 * returns false to let the press go on down the stack; anything else consumes it.
 * The listener registers again whenever the zone (or a value in `deps`) changes,
 * which puts it on top of the stack.
 */
export function useZoneBack<Z>(
  zone: Z,
  owns: ZoneMatch<Z>,
  handler: () => boolean | void,
  { enabled = true, deps = [] }: ZoneBackOptions = {},
): void {
  // useBackHandler asks the handler of the latest render, so these values are current.
  useBackHandler(() => {
    if (!enabled || !zoneMatches(zone, owns)) return false;
    return handler() !== false;
  }, [zone, ...deps]);
}
