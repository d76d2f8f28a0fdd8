import { useEffect, type ReactNode } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { useIsTV } from "../../platform/device";
import { useAuthActions } from "../../shared/AuthContext";
import {
  isMenuSmallFor,
  type HandleOpenDetails,
  type HandleOpenVideoPlayer,
  type PageId,
  type PageRegistry,
  type PlayerData,
} from "../../shared/pages";
import { PageMemoryProvider } from "../../shared/pageMemory";
import { isPageZone, type FocusZone, type SetFocus } from "../../shared/zones";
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
  /** The pages, from the shell. */
  pages: PageRegistry;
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
  pages,
}: RightPageContainerProps) {
  const isTV = useIsTV();
  const { setIsControlsAvailable } = useAuthActions();
  const focus = { componentFocused, setComponentFocused };

  // The notice closes the page, so a page that failed before taking the focus, or
  // while it held it, leaves nobody listening on TV: the menu takes the focus, so the
  // user can choose a page or leave while the app signs in again. A page change also
  // leaves the zone null, but only until its new page takes the focus; it is not a
  // failure. The details overlay stays above the notice and keeps its own zones.
  const isPageOwned = isPageZone(componentFocused);
  useEffect(() => {
    if (isTV && isConnexionTroubles && isPageOwned && !isPageChanging) {
      setComponentFocused("menu");
      setIsControlsAvailable(true);
    }
  }, [
    isTV,
    isConnexionTroubles,
    isPageOwned,
    isPageChanging,
    setComponentFocused,
    setIsControlsAvailable,
  ]);

  // Each page is keyed so it is created anew whenever it comes back; the catalogue
  // keeps one key so switching between movies and series only changes its type.
  const { Home, Search, Tv, Guide, Catalogue, Settings, Gain } = pages;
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
    case "Search":
      page = (
        <Search
          key="Search"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
        />
      );
      break;
    case "Movies":
    case "Series":
      page = (
        <Catalogue
          key="SearchPage"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          type={activeComponent === "Movies" ? "movie" : "series"}
        />
      );
      break;
    case "Tv":
      page = (
        <Tv
          key="Tv"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
        />
      );
      break;
    case "Guide":
      page = (
        <Guide
          key="Guide"
          {...focus}
          handleOpenDetails={handleOpenDetails}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
        />
      );
      break;
    case "Gain":
      page = <Gain key="Gain" {...focus} />;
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
      <PageMemoryProvider page={activeComponent}>
        {isConnexionTroubles ? (
          <View style={styles.center} testID="connexion-notice">
            <LostConnexionSnippet />
          </View>
        ) : (
          page
        )}
      </PageMemoryProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tapLayer: { ...StyleSheet.absoluteFill, zIndex: 9999 },
  center: { flex: 1, alignItems: "center", justifyContent: "center" },
});
