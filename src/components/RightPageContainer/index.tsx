import { useEffect, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { useAuth } from "../../AuthContext";
import { useIsTV } from "../../platform/device";
import Home from "../../screens/Home";
import type {
  FocusZone,
  HandleOpenDetails,
  HandleOpenVideoPlayer,
  PageId,
  PlayerData,
  SetFocus,
} from "../../shell/types";
import { Earn, SearchPage, Settings, TV } from "../../shell/pages";
import { isMenuSmallFor } from "../../shell/timeline";
import LostConnexionSnippet from "../LostConnexionSnippet";

export interface RightPageContainerProps {
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  activeComponent: PageId;
  handleOpenDetails: HandleOpenDetails;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
  playerData: PlayerData | null;
  isConnexionTroubles: boolean;
  isMenuSmall: boolean;
  setIsMenuSmall: (value: boolean) => void;
  /** A page change is running: the zone is null on purpose and input stays off until it ends. */
  isPageChanging?: boolean;
}

export default function RightPageContainer({
  componentFocused,
  setComponentFocused,
  activeComponent,
  handleOpenDetails,
  handleOpenVideoPlayer,
  playerData,
  isConnexionTroubles,
  isMenuSmall,
  setIsMenuSmall,
  isPageChanging = false,
}: RightPageContainerProps) {
  const isTV = useIsTV();
  const { setIsControlsAvailable } = useAuth();
  const focus = { componentFocused, setComponentFocused };

  // The notice closes the page, so a page that failed before taking the focus, or
  // while it held it, leaves nobody listening on TV: the menu takes the focus, so the
  // user can choose a page or leave while the app signs in again. A page change also
  // leaves the zone null, but only until its new page takes the focus; it is not a
  // failure. The details overlay stays above the notice and keeps its own zones.
  const isPageZone =
    componentFocused === null || componentFocused === "list" || componentFocused === "categories";
  useEffect(() => {
    if (isTV && isConnexionTroubles && isPageZone && !isPageChanging) {
      setComponentFocused("menu");
      setIsControlsAvailable(true);
    }
  }, [
    isTV,
    isConnexionTroubles,
    isPageZone,
    isPageChanging,
    setComponentFocused,
    setIsControlsAvailable,
  ]);

  // Each page is keyed so it is created anew whenever it comes back; the catalogue
  // keeps one key so switching between movies and series only changes its type.
  let page: ReactNode = null;
  switch (activeComponent) {
    case "Home":
      page = (
        <Home
          key="Home"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
          playerData={playerData}
        />
      );
      break;
    case "Movies":
    case "Series":
      page = (
        <SearchPage
          key="SearchPage"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          type={activeComponent === "Movies" ? "movie" : "series"}
        />
      );
      break;
    case "Tv":
      page = (
        <TV
          key="Tv"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
        />
      );
      break;
    case "Gain":
      page = <Earn key="Gain" {...focus} />;
      break;
    case "Settings":
      page = (
        <Settings
          key="Settings"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
        />
      );
      break;
  }

  return (
    <View style={styles.fill}>
      {!isTV && !isMenuSmall && isMenuSmallFor(activeComponent) && (
        <Pressable
          testID="page-tap-layer"
          style={styles.tapLayer}
          onPress={() => setIsMenuSmall(true)}
        />
      )}
      {isConnexionTroubles ? (
        <View style={styles.center} testID="connexion-notice">
          <LostConnexionSnippet />
        </View>
      ) : (
        page
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tapLayer: { ...StyleSheet.absoluteFill, zIndex: 9999 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});
