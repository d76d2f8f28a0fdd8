import { memo } from "react";
import { StyleSheet, Text } from "react-native";

import { useLangText } from "../../hooks/useLangText";
import type { PageId } from "../../shared/pages";

// The menu's names; the referral page shows its own title as its heading.
const MENU_KEYS: Partial<Record<PageId, string>> = {
  Home: "home",
  Search: "search",
  Tv: "tv",
  Movies: "movies",
  Series: "series",
  Settings: "settings",
};

/**
 * The page's name as its first heading, for screen readers only: the pages draw no title
 * of their own, the menu's entry (or the form's button) stands for it on screen.
 */
function PageHeading({ page, text }: { page?: PageId; text?: string }) {
  const t = useLangText();
  const key = page === undefined ? undefined : MENU_KEYS[page];
  const heading = text ?? (key === undefined ? "" : t("menu", key));
  if (heading === "") return null;
  return (
    // Named, not written: the text stays out of the page's visible content.
    <Text
      testID="screen-heading"
      role="heading"
      aria-level={1}
      accessibilityLabel={heading}
      style={styles.hidden}
    />
  );
}

// Clipped to nothing rather than hidden, so assistive technology still reads it.
const styles = StyleSheet.create({
  hidden: {
    position: "absolute",
    width: 1,
    height: 1,
    overflow: "hidden",
    opacity: 0,
    pointerEvents: "none",
  },
});

// Drawn by the shell, which renders again with every flag; the heading changes only with its page and language.
export default memo(PageHeading);
