import Svg, { Path } from "react-native-svg";

interface IconProps {
  color: string | undefined;
  size?: number;
}

// A play triangle inside an open circular arrow whose head sits at the left.
const RESTART_PATH =
  "M53 182.1A216 216 0 1 1 53 329.9L90.6 316.2A176 176 0 1 0 90.6 195.8Z" +
  "M24.8 171.9L118.8 206.1L60 256Z" +
  "M205 170L352 256L205 342Z";

/** "Play from the beginning". */
export function RestartIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" testID="icon-restart">
      <Path d={RESTART_PATH} fill={color} />
    </Svg>
  );
}

// Three stacked frames: two thin ones behind, up and to the right of the front one.
const EPISODES_PATH =
  "M2 8H16V22H2ZM4 10V20H14V10Z" + "M5 5H19V19H17.5V6.5H5Z" + "M8 2H22V16H20.5V3.5H8Z";

/** "Show the episodes". */
export function EpisodesIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-episodes">
      <Path d={EPISODES_PATH} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
