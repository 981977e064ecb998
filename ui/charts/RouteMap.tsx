/*
 * Draws a route as an SVG line over map tiles once the frame knows its own width. The first render
 * shows just the background and the attribution; the layout event stores the width, and the next
 * render takes zoom, tile offsets and line from one routeMapGeometry call. Tiles and line
 * therefore share one origin and stay aligned.
 */
import { useState } from "react";
import { Image, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Circle, Path } from "react-native-svg";
import { settings } from "@/core/config";
import { Text } from "../Text";
import { useColors } from "../theme";
import { routeMapGeometry, TILE_SIZE, tileUrl, type LatLng } from "./geometry";
import { MAP_ATTRIBUTION, tileHeaders } from "./tiles";

export { MAP_ATTRIBUTION, tileHeaders };

export interface RouteMapProps {
  /**
   * Each pair is latitude, then longitude. The first point gets the white start marker, the last
   * the filled end marker.
   */
  path: readonly LatLng[];
  height?: number;
}

/**
 * A route drawn over slippy-map tiles, in real pixels. Laid out left to right
 * in both directions so that tiles keep their places; where tiles fail to
 * load the plain background shows under the route.
 */
export function RouteMap({ path, height = 230 }: RouteMapProps) {
  const colors = useColors();
  const [width, setWidth] = useState<number | null>(null);
  // Has to stay below the hooks: React needs them called in the same order on each render, also
  // when a path grows from one point to two.
  if (path.length < 2) return null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  // A width of 0 counts as not measured, just like null.
  const g = width ? routeMapGeometry(path, width, height) : null;
  const headers = tileHeaders();
  // Later children paint over earlier ones: tiles, white line, accent line, markers, attribution.
  // The white stroke of 9 under the accent of 5 leaves a 2 pixel rim on each side.
  return (
    <View
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel="map"
      testID="route-map"
      style={[styles.frame, { height, backgroundColor: colors.neutralSoft }]}
    >
      {g && width ? (
        <>
          {g.tiles.map((tile) => (
            <Image
              key={`${tile.left}:${tile.top}`}
              testID="map-tile"
              source={{ uri: tileUrl(settings.tileUrl, tile), headers }}
              style={[styles.tile, { left: tile.left, top: tile.top }]}
            />
          ))}
          <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
            <Path
              d={g.line}
              fill="none"
              stroke="#FFFFFF"
              strokeOpacity={0.9}
              strokeWidth={9}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <Path
              d={g.line}
              fill="none"
              stroke={colors.accent}
              strokeWidth={5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <Circle cx={g.start.x} cy={g.start.y} r={7} fill="#FFFFFF" stroke={colors.accent} strokeWidth={3} />
            <Circle cx={g.end.x} cy={g.end.y} r={7} fill={colors.accent} stroke="#FFFFFF" strokeWidth={3} />
          </Svg>
        </>
      ) : null}
      <View style={styles.attribution} pointerEvents="none">
        <Text size={10} color="#333333" style={styles.attributionText}>
          {MAP_ATTRIBUTION}
        </Text>
      </View>
    </View>
  );
}

/**
 * Edge tiles can start at negative offsets or run past the frame, so the frame has to crop them.
 */
const styles = StyleSheet.create({
  frame: { direction: "ltr", borderRadius: 8, overflow: "hidden" },
  tile: { position: "absolute", width: TILE_SIZE, height: TILE_SIZE },
  attribution: {
    position: "absolute",
    right: 0,
    bottom: 0,
    backgroundColor: "rgba(255,255,255,0.8)",
    paddingHorizontal: 5,
  },
  attributionText: { lineHeight: 14, writingDirection: "ltr" },
});
