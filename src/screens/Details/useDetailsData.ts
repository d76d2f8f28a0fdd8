import { useCallback, useEffect, useRef, useState } from "react";

import { useAppInfo, useAuthActions, useSession } from "../../shared/AuthContext";
import { useMounted } from "../../hooks/useMounted";
import { callEndpoint } from "../../api/call";
import type { Id } from "../../api/types";
import type { FocusZone } from "../../shared/pages";
import {
  prepareDetails,
  type DetailsAction,
  type DetailsType,
  type LastEpisode,
  type PreparedDetails,
  type ResumeEpisode,
  type ShownDetails,
} from "./detailsRules";

export interface DetailsData {
  details: ShownDetails | null;
  buttonsNeeded: DetailsAction[];
  position: number;
  isFavorite: boolean;
  lastEpisode: LastEpisode;
  setLastEpisode: (value: LastEpisode) => void;
  /** Series: the episode one press resumes, or null. */
  resumeEpisode: ResumeEpisode | null;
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
  const { JWT_TOKEN } = useSession();
  const { language } = useAppInfo();
  const { setIsConnexionTroubles, reportPageLoaded } = useAuthActions();
  const [details, setDetails] = useState<ShownDetails | null>(null);
  const [buttonsNeeded, setButtonsNeeded] = useState<DetailsAction[]>(["back", "play", "favorite"]);
  const [position, setPosition] = useState(0);
  const [resumeEpisode, setResumeEpisode] = useState<ResumeEpisode | null>(null);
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
    void callEndpoint(type === "movies" ? "movieInfo" : "seriesInfo", {
      xc_id: detailsId,
      jwt_token: JWT_TOKEN,
      language,
    }).then((result) => {
      if (!isCurrent) return;
      if (!result.ok) {
        if (result.reaction === "trouble") setIsConnexionTroubles(true);
        return;
      }
      const data = result.data;
      // A 200 without a record counts as a trouble (the table's verdict); never null here.
      if (data === null) return;
      const prepared = prepareDetails(data, type);
      if (prepared.lastEpisode !== null) setLastEpisode(prepared.lastEpisode);
      setButtonsNeeded(prepared.buttonsNeeded);
      setPosition(prepared.position);
      setResumeEpisode(prepared.resumeEpisode);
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
    const result = await callEndpoint("toggleFavoriteContent", {
      jwt_token: JWT_TOKEN,
      xc_id: detailsId,
      type: type === "movies" ? 2 : 3,
    });
    // A failure leaves the mark as it was.
    if (!isMounted() || !result.ok) return;
    setIsFavorite(result.data);
  }, [JWT_TOKEN, detailsId, type, isMounted]);

  return {
    details,
    buttonsNeeded,
    position,
    isFavorite,
    lastEpisode,
    setLastEpisode,
    resumeEpisode,
    toogleFavorite,
  };
}
