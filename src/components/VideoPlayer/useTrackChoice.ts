import { useCallback, useEffect, useMemo, useState } from "react";

import type { MediaTrack, TextTrackChoice } from "../../platform/video/VideoSurface";
import {
  loadTrackLanguages,
  NO_TRACK_LANGUAGES,
  saveTrackLanguage,
  type StoredTrackLanguages,
} from "../../shared/trackLanguages";
import { captionsToggle, rememberedSelection, type TrackSelection } from "../TrackMenu/tracks";

const NONE: MediaTrack[] = [];

interface Chosen {
  audio?: number;
  text?: TextTrackChoice;
}

export interface TrackChoice {
  audioTracks: MediaTrack[];
  textTracks: MediaTrack[];
  /** What the surface is told to play and show. */
  selection: TrackSelection;
  onAudioTracks: (tracks: MediaTrack[]) => void;
  onTextTracks: (tracks: MediaTrack[]) => void;
  chooseAudio: (id: number, language: string | null) => void;
  chooseText: (choice: TextTrackChoice, language: string | null) => void;
  /** The captions key: subtitles off, or on in the language last shown. */
  toggleSubtitles: () => void;
}

/**
 * The tracks of the stream `streamId` and the ones to play: those chosen for it, else those
 * in the languages the device remembers, else the stream's own. A choice with a language is
 * remembered for the next stream.
 */
export function useTrackChoice(streamId: string): TrackChoice {
  // Each list belongs to the stream that reported it; another stream's ids are its own.
  const [listed, setListed] = useState<{
    streamId: string;
    audio: MediaTrack[];
    text: MediaTrack[];
  }>({
    streamId,
    audio: [],
    text: [],
  });
  const audioTracks = listed.streamId === streamId ? listed.audio : NONE;
  const textTracks = listed.streamId === streamId ? listed.text : NONE;
  const [stored, setStored] = useState<StoredTrackLanguages>(NO_TRACK_LANGUAGES);
  const [lastShown, setLastShown] = useState<string | null>(null);
  const [chosen, setChosen] = useState<{ streamId: string; tracks: Chosen }>({
    streamId,
    tracks: {},
  });

  useEffect(() => {
    let isCurrent = true;
    void loadTrackLanguages().then((languages) => {
      // A choice made while the store was read wins over what it held.
      if (isCurrent) {
        const remembered = languages.subtitles;
        if (remembered !== null && remembered !== "off") {
          setLastShown((now) => now ?? remembered);
        }
        setStored((now) => ({
          audio: now.audio ?? languages.audio,
          subtitles: now.subtitles ?? languages.subtitles,
        }));
      }
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  // The choices made for another stream are its own.
  const own = chosen.streamId === streamId ? chosen.tracks : {};

  const selection = useMemo(() => {
    const remembered = rememberedSelection(audioTracks, textTracks, stored);
    return {
      audio: own.audio ?? remembered.audio,
      text: own.text !== undefined ? own.text : remembered.text,
    };
  }, [audioTracks, textTracks, stored, own.audio, own.text]);

  const chooseAudio = useCallback(
    (id: number, language: string | null) => {
      setChosen((c) => ({
        streamId,
        tracks: { ...(c.streamId === streamId ? c.tracks : {}), audio: id },
      }));
      if (language !== null && language !== "off") {
        setStored((s) => ({ ...s, audio: language }));
        void saveTrackLanguage("audio", language);
      }
    },
    [streamId],
  );

  const chooseText = useCallback(
    (choice: TextTrackChoice, language: string | null) => {
      setChosen((c) => ({
        streamId,
        tracks: { ...(c.streamId === streamId ? c.tracks : {}), text: choice },
      }));
      if (language !== null) {
        if (language !== "off") setLastShown(language);
        setStored((s) => ({ ...s, subtitles: language }));
        void saveTrackLanguage("subtitles", language);
      }
    },
    [streamId],
  );

  // The remembered language, or the one before an "off", which the captions key brings back.
  const shownLanguage =
    stored.subtitles !== null && stored.subtitles !== "off" ? stored.subtitles : lastShown;
  const toggleSubtitles = () => {
    const next = captionsToggle(textTracks, selection.text, shownLanguage);
    if (next !== null) chooseText(next.choice, next.language);
  };

  return {
    audioTracks,
    textTracks,
    selection,
    toggleSubtitles,
    onAudioTracks: useCallback(
      (audio: MediaTrack[]) =>
        setListed((l) => ({ ...(l.streamId === streamId ? l : { text: [] }), streamId, audio })),
      [streamId],
    ),
    onTextTracks: useCallback(
      (text: MediaTrack[]) =>
        setListed((l) => ({ ...(l.streamId === streamId ? l : { audio: [] }), streamId, text })),
      [streamId],
    ),
    chooseAudio,
    chooseText,
  };
}
