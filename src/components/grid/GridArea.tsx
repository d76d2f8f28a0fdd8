import type { ReactElement, ReactNode } from "react";
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { SearchIcon } from "../icons";
import LostConnexionSnippet from "../LostConnexionSnippet";
import { FocusFrame } from "./GridParts";
import { PagedGridView, type PagedGridViewProps } from "./PagedGridView";

/** Height of the line above the grid that holds its title. */
export const TITLE_LINE_HEIGHT = 35;
/** Phone: room above the first row, where the title line sits inside the scrolling grid. */
export const PHONE_TOP_INSET = 70;

/** The grid's title line: the category or search heading, and what a page adds on its right. */
export function GridTitleLine({
  width,
  title,
  color,
  isHidden,
  titleStyle,
  style,
  figure,
  figureColor,
  children,
}: {
  width: number;
  title: string;
  color: string | undefined;
  /** A small figure after the title: where the focus stands in a long grid. */
  figure?: string | null;
  figureColor?: string;
  /** Kept in place but not drawn (under the lost-connection notice). */
  isHidden: boolean;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View testID="grid-title-line" style={[styles.titleLine, { width }, style]}>
      <View style={styles.titleRow}>
        <Text
          testID="grid-title"
          role="heading"
          aria-level={2}
          numberOfLines={1}
          style={[styles.title, titleStyle, { color, opacity: isHidden ? 0 : 1 }]}
        >
          {title}
        </Text>
        {figure && !isHidden ? (
          <Text testID="grid-position" style={[styles.figure, { color: figureColor }]}>
            {figure}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** In place of the rows of a search that found nothing: the table's words, or a magnifier. */
export function GridNothingFound({
  text,
  color,
  isTV,
}: {
  text: string;
  color: string | undefined;
  isTV: boolean;
}) {
  return (
    <View
      testID="grid-nothing-found"
      pointerEvents="none"
      style={[styles.nothingFound, { top: isTV ? TITLE_LINE_HEIGHT + 20 : PHONE_TOP_INSET }]}
    >
      {text ? (
        <Text style={[styles.nothingText, { color }]}>{text}</Text>
      ) : (
        <View testID="grid-nothing-found-icon" aria-hidden>
          <SearchIcon color={color} width={28} height={28} />
        </View>
      )}
    </View>
  );
}

/** The lost-connection notice in place of a grid whose first page failed. */
export function GridNotice({ style }: { style: StyleProp<ViewStyle> }) {
  return (
    <View testID="grid-notice" pointerEvents="none" style={style}>
      <LostConnexionSnippet />
    </View>
  );
}

type GridProps<T> = Omit<PagedGridViewProps<T>, "header" | "topInset" | "scrollEnabled">;

/**
 * The grid side of a grid page: on TV the title line above the fixed focus frame and the
 * rows that move under it; on a phone the title inside the scrolling list. The placeholder
 * rows stand in until the first page arrives, and while a page loads on a phone a layer
 * takes the touches.
 */
export function GridArea<T>({
  isTV,
  titleLine,
  isPhoneTitleShown,
  frame,
  isGridShown,
  isPlaceholderShown,
  placeholder,
  nothingFound,
  grid,
  gridBoxStyle,
  scrollEnabled,
}: {
  isTV: boolean;
  titleLine: ReactElement;
  /** Phone: whether the title line scrolls with the rows. */
  isPhoneTitleShown: boolean;
  /** The focus frame, when it is drawn. */
  frame: { width: number; height: number; left: number } | null;
  isGridShown: boolean;
  isPlaceholderShown: boolean;
  placeholder: ReactElement;
  /** Drawn over the empty rows of a search that found nothing. */
  nothingFound?: ReactElement | null;
  grid: GridProps<T>;
  gridBoxStyle?: StyleProp<ViewStyle>;
  scrollEnabled: boolean;
}) {
  const rows = (
    <PagedGridView
      {...grid}
      header={
        !isTV && isPhoneTitleShown ? <View style={styles.phoneTitle}>{titleLine}</View> : null
      }
      topInset={isTV ? 0 : PHONE_TOP_INSET}
      scrollEnabled={scrollEnabled}
    />
  );
  return (
    <View style={styles.gridArea}>
      {isTV ? titleLine : null}
      {frame !== null ? <FocusFrame {...frame} /> : null}
      {isGridShown ? (
        gridBoxStyle ? (
          <View style={gridBoxStyle}>{rows}</View>
        ) : (
          rows
        )
      ) : isPlaceholderShown ? (
        <>
          {!isTV ? titleLine : null}
          {placeholder}
        </>
      ) : null}
      {isGridShown ? nothingFound : null}
      {!isTV && !scrollEnabled ? (
        <View testID="grid-touch-shield" style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gridArea: { flex: 1 },
  titleLine: { height: TITLE_LINE_HEIGHT },
  titleRow: { flexDirection: "row", alignItems: "baseline", flexShrink: 1 },
  title: { fontFamily: "Inter-Bold", fontSize: 16, flexShrink: 1 },
  figure: { fontFamily: "Inter-Medium", fontSize: 12, marginLeft: 10 },
  nothingFound: { position: "absolute", left: 0, right: 0, alignItems: "center" },
  nothingText: { fontFamily: "Inter-SemiBold", fontSize: 14 },
  phoneTitle: { position: "absolute", top: 34, left: 0 },
});
