import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "./components/AnimatedView";
import type { Id } from "./api/types";
import { useAppInfo, useAuthActions, useFlags } from "./shared/AuthContext";
import ExitPage from "./components/ExitPage";
import Menu from "./components/Menu";
import PageHeading from "./components/PageHeading";
import RightPageContainer from "./components/RightPageContainer";
import { themeColor } from "./theme/color";
import { useIsTV } from "./platform/device";
import { useZoneBack } from "./platform/zoneInput";
import { useTimers } from "./hooks/useTimers";
import {
  detailsType,
  isMenuSmallFor,
  type DetailsKind,
  type HandleOpenDetails,
  type HandleOpenVideoPlayer,
  type PageId,
  type PlayerData,
} from "./shared/pages";
import { zoneAfterPageClosed, type FocusZone } from "./shared/zones";
import { shellBackAction, shellBackApplies } from "./shell/shellBack";
import {
  CONTROLS_ON_AT_MS,
  DETAILS_EASING,
  DETAILS_FADE_IN_MS,
  DETAILS_FADE_OUT_MS,
  PAGE_FADE,
  PAGE_FADE_IN_AT_MS,
  PAGE_SWAP_AT_MS,
} from "./shell/transitions";
import {
  Details,
  LivePlayer,
  PRELOAD_PAGES_AFTER_MS,
  preloadPages,
  shellPages,
} from "./shell/pages";
import { takeStartPage } from "./shell/startPage";
import { useGuideKey } from "./shell/shellKeys";

interface DetailsTarget {
  id: Id | null;
  type: DetailsKind | null;
}

export default function Index() {
  const isTV = useIsTV();
  const { appInfos } = useAppInfo();
  const { isControlsAvailable, isConnexionTroubles } = useFlags();
  const { setIsControlsAvailable, setIsConnexionTroubles } = useAuthActions();
  const colors = appInfos.colors;

  const [componentFocused, setComponentFocused] = useState<FocusZone>(null);
  const [activeComponent, setActiveComponent] = useState<PageId>("Home");
  const [activeMenu, setActiveMenu] = useState<PageId>("Home");
  const [isMenuSmall, setIsMenuSmall] = useState(false);
  const [details, setDetails] = useState<DetailsTarget>({ id: null, type: null });
  const [playerData, setPlayerData] = useState<PlayerData | null>(null);
  const sharedOpacityComponent = useSharedValue(0);
  const sharedOpacityDetails = useSharedValue(0);

  // The page-change and details timers run to their end; only closing the shell stops them.
  const { later } = useTimers();

  // Once, when the shell first shows.
  useEffect(() => {
    sharedOpacityComponent.set(withTiming(1, PAGE_FADE));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page may turn input on before the change has run its course; a second
  // change must still wait for the first one's 1000 ms.
  const isChangingPage = useRef(false);
  // The same, for the page container: no hand-over of the focus while a change runs.
  const [isPageChanging, setIsPageChanging] = useState(false);
  const handleChangePage = useCallback(
    (page: PageId) => {
      if (isChangingPage.current) return;
      isChangingPage.current = true;
      setIsPageChanging(true);
      setIsControlsAvailable(false);
      sharedOpacityComponent.set(withTiming(0, PAGE_FADE));
      setActiveMenu(page);
      setIsMenuSmall(isMenuSmallFor(page));
      setComponentFocused(null);
      later(() => {
        // Cleared with the swap, not before: clearing it at once would create the
        // old page again under the fade-out and let it take the focus.
        setIsConnexionTroubles(false);
        setActiveComponent(page);
      }, PAGE_SWAP_AT_MS);
      later(() => sharedOpacityComponent.set(withTiming(1, PAGE_FADE)), PAGE_FADE_IN_AT_MS);
      later(() => {
        isChangingPage.current = false;
        setIsPageChanging(false);
        setIsControlsAvailable(true);
      }, CONTROLS_ON_AT_MS);
    },
    [later, setIsControlsAvailable, setIsConnexionTroubles, sharedOpacityComponent],
  );

  // The remote's guide key opens the programme guide from any page.
  useGuideKey(componentFocused, isControlsAvailable, () => {
    if (activeComponent !== "Guide") handleChangePage("Guide");
  });

  // The code of the pages split from the start-up, fetched once the home page has had its
  // start, or as soon as the menu takes the focus: a page is about to be chosen.
  useEffect(() => later(preloadPages, PRELOAD_PAGES_AFTER_MS), [later]);
  useEffect(() => {
    if (componentFocused === "menu") preloadPages();
  }, [componentFocused]);

  // A web address such as "?page=Gain" opens that page once the shell is up.
  useEffect(() => {
    const startPage = takeStartPage();
    if (startPage !== null) handleChangePage(startPage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleOpenDetails = useCallback<HandleOpenDetails>(
    (id, type) => {
      setDetails({ id, type });
      sharedOpacityDetails.set(
        withTiming(1, { duration: DETAILS_FADE_IN_MS, easing: DETAILS_EASING }),
      );
      setComponentFocused("details");
    },
    [sharedOpacityDetails],
  );

  const handleBackFromDetails = useCallback(() => {
    sharedOpacityDetails.set(
      withTiming(0, { duration: DETAILS_FADE_OUT_MS, easing: DETAILS_EASING }),
    );
    later(() => {
      setDetails({ id: null, type: null });
      setComponentFocused("list");
    }, DETAILS_FADE_OUT_MS);
  }, [later, sharedOpacityDetails]);

  const handleOpenVideoPlayer = useCallback<HandleOpenVideoPlayer>((name, path, start) => {
    if (name === null && path === null) setPlayerData(null);
    else setPlayerData({ path: path ?? "", name: name ?? "", start });
  }, []);

  // A connection trouble closes the page, and with it what the page opened above itself:
  // the details overlay and the live channel. Left open they would hide the notice, and
  // the page created anew once the sign-in again answers would take the zone from under
  // them, leaving a screen that back no longer closes. The page area's notice then hands
  // the focus on as for any failed page. Done as the flag rises, during the render.
  const [troublesSeen, setTroublesSeen] = useState(isConnexionTroubles);
  if (troublesSeen !== isConnexionTroubles) {
    setTroublesSeen(isConnexionTroubles);
    if (isConnexionTroubles) {
      setPlayerData(null);
      setDetails((open) => (open.id === null ? open : { id: null, type: null }));
      setComponentFocused(zoneAfterPageClosed);
    }
  }
  useEffect(() => {
    if (isConnexionTroubles) sharedOpacityDetails.set(0);
  }, [isConnexionTroubles, sharedOpacityDetails]);

  // Registered again on these changes only (which puts it back on top); the rule and the
  // handler always see the current values.
  const shellState = (zone: FocusZone) => ({
    isTV,
    zone,
    isControlsAvailable,
    isConnexionTroubles,
    isMenuSmall,
    activeComponent,
  });
  useZoneBack(
    componentFocused,
    (zone) => shellBackApplies(shellState(zone)),
    () => {
      const action = shellBackAction(shellState(componentFocused));
      if (action === "expandMenu") setIsMenuSmall(false);
      else if (action === "exit") setComponentFocused("exit");
    },
    { deps: [isControlsAvailable, isMenuSmall, activeComponent] },
  );

  const pageAreaStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityComponent.get() }));
  const detailsStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityDetails.get() }));
  const background = themeColor(colors, "background");

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="shell">
      {playerData !== null && (
        <LivePlayer
          playerData={playerData}
          componentFocused={componentFocused}
          setComponentFocused={setComponentFocused}
          handleOpenVideoPlayer={handleOpenVideoPlayer}
        />
      )}
      <View style={[styles.backdrop, { backgroundColor: background }]} pointerEvents="none" />
      {componentFocused === "exit" && (
        <ExitPage
          colors={colors}
          componentFocused={componentFocused}
          setComponentFocused={setComponentFocused}
        />
      )}
      {details.id !== null && (
        <AnimatedView testID="details-layer" style={[styles.detailsLayer, detailsStyle]}>
          <Details
            detailsId={details.id}
            type={detailsType(details.type)}
            componentFocused={componentFocused}
            setComponentFocused={setComponentFocused}
            handleBackFromDetails={handleBackFromDetails}
            handleOpenVideoPlayer={handleOpenVideoPlayer}
          />
        </AnimatedView>
      )}
      <View style={styles.row}>
        <Menu
          componentFocused={componentFocused}
          setComponentFocused={setComponentFocused}
          activeComponent={activeComponent}
          activeMenu={activeMenu}
          handleChangePage={handleChangePage}
          isMenuSmall={isMenuSmall}
          setIsMenuSmall={setIsMenuSmall}
        />
        <AnimatedView
          testID="page-area"
          role="main"
          style={[
            styles.pageArea,
            { zIndex: componentFocused === "player" ? 9999 : 1 },
            pageAreaStyle,
          ]}
        >
          <PageHeading page={activeComponent} />
          <RightPageContainer
            componentFocused={componentFocused}
            setComponentFocused={setComponentFocused}
            activeComponent={activeComponent}
            handleOpenDetails={handleOpenDetails}
            handleOpenVideoPlayer={handleOpenVideoPlayer}
            playerData={playerData}
            isConnexionTroubles={isConnexionTroubles}
            isMenuSmall={isMenuSmall}
            setIsMenuSmall={setIsMenuSmall}
            isPageChanging={isPageChanging}
            pages={shellPages}
          />
        </AnimatedView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: "absolute", top: -100, left: -100, right: -100, bottom: -100 },
  detailsLayer: {
    ...StyleSheet.absoluteFill,
    zIndex: 999,
    backgroundColor: "transparent",
  },
  // zIndex 0 keeps the row's own stacking (menu over page) inside the row on every
  // platform, so the overlays above stay above.
  row: { flex: 1, flexDirection: "row", zIndex: 0 },
  pageArea: { flex: 1, height: "100%" },
});
