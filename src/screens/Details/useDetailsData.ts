import { useCallback, useEffect, useRef, useState } from "react";

import { useAuth } from "../../AuthContext";
import { useMounted } from "../../hooks/useMounted";
import { apiGet, isSuccess } from "../../api/client";
import { requestOutcome } from "../../api/trouble";
import type { DetailsRecord, Id } from "../../api/types";
import type { FocusZone } from "../../shell/types";
import {
  prepareDetails,
  type DetailsAction,
  type DetailsType,
  type LastEpisode,
  type PreparedDetails,
} from "./detailsRules";

export interface DetailsData {
  details: DetailsRecord | null;
  buttonsNeeded: DetailsAction[];
  position: number;
  isFavorite: boolean;
  lastEpisode: LastEpisode;
  setLastEpisode: (value: LastEpisode) => void;
  /** Sends toggle_favorite; resolves when the request has ended, whatever its answer. */
  toogleFavorite: () => Promise<void>;
}

/**
 * The details record of one movie or series: fetched on opening and again on every
 * return to the zone "details" (the player and the chooser change what it says).
 */
export function useDetailsData(
  type: DetailsType,
  detailsId: Id,
  componentFocused: FocusZone,
  onLoaded: (prepared: PreparedDetails) => void,
): DetailsData {
  const { JWT_TOKEN, language, setIsConnexionTroubles, reportPageLoaded } = useAuth();
  const [details, setDetails] = useState<DetailsRecord | null>(null);
  const [buttonsNeeded, setButtonsNeeded] = useState<DetailsAction[]>(["back", "play", "favorite"]);
  const [position, setPosition] = useState(0);
  const [isFavorite, setIsFavorite] = useState(false);
  const [lastEpisode, setLastEpisode] = useState<LastEpisode>({ episode: 1, season: 1 });
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  });
  const isMounted = useMounted();

  const isDetailsZone = componentFocused === "details";
  useEffect(() => {
    if (!isDetailsZone) return;
    let isCurrent = true;
    const path = type === "movies" ? "get_movie_info" : "get_series_info";
    void apiGet<DetailsRecord>(
      path,
      [
        ["xc_id", detailsId],
        ["jwt_token", JWT_TOKEN],
        ["language", language],
      ],
      { jsonContentType: true },
    ).then((result) => {
      if (!isCurrent) return;
      const outcome = requestOutcome(result);
      if (outcome.kind === "trouble") {
        setIsConnexionTroubles(true);
        return;
      }
      const data = outcome.kind === "data" ? outcome.data : null;
      if (outcome.kind === "missing") return;
      // A 200 without a record is as unreadable as no answer.
      if (data === null || typeof data !== "object" || Array.isArray(data)) {
        setIsConnexionTroubles(true);
        return;
      }
      const prepared = prepareDetails(data, type);
      if (prepared.lastEpisode !== null) setLastEpisode(prepared.lastEpisode);
      setButtonsNeeded(prepared.buttonsNeeded);
      setPosition(prepared.position);
      if (prepared.isFavorite) setIsFavorite(true);
      onLoadedRef.current(prepared);
      setDetails(prepared.details);
      reportPageLoaded();
    });
    return () => {
      isCurrent = false;
    };
    // The token and language of the moment are used; a change of them alone does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detailsId, componentFocused, isDetailsZone, type]);

  const toogleFavorite = useCallback(async () => {
    const result = await apiGet<unknown>("toggle_favorite", [
      ["jwt_token", JWT_TOKEN],
      ["xc_id", detailsId],
      ["type", type === "movies" ? 2 : 3],
    ]);
    if (!isMounted() || !isSuccess(result)) return;
    setIsFavorite(Boolean(result.body.data));
  }, [JWT_TOKEN, detailsId, type, isMounted]);

  return {
    details,
    buttonsNeeded,
    position,
    isFavorite,
    lastEpisode,
    setLastEpisode,
    toogleFavorite,
  };
}
