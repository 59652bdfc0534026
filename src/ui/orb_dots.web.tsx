import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { ORB_PERIOD_MS, orbOffset, orbTrack } from './orb_geometry';
import type { OrbDotsProps } from './orb_layers';
import { useKavriColors } from './color_scheme';
import { discStyle, dotDiscs } from './orb_layers';

/** The element react-native-web renders for a view, when it is one. */
function element(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

let keptKeyframes: { size: number; keyframes: Keyframe[][] } | null = null;

/** The three dots' tracks as keyframes for a square of side `size`, the last ones kept. */
function keyframesOf(size: number): Keyframe[][] {
  if (keptKeyframes?.size === size) return keptKeyframes.keyframes;
  const keyframes = [0, 1, 2].map((i) => {
    const track = orbTrack(i, size);
    return track.progress.map((offset, step) => ({
      offset,
      transform: `translate(${track.dx[step]}px, ${track.dy[step]}px)`,
    }));
  });
  keptKeyframes = { size, keyframes };
  return keyframes;
}

/**
 * The three dots, moved by the browser's compositor: each dot plays its track as a transform
 * animation, so the page runs no script per frame. While held, a dot stands at `progress`.
 * The tracks are worked out after the dots are on the page, not while they are first drawn.
 */
export function OrbDots({ size, moving, progress }: OrbDotsProps): ReactNode {
  const nodes = useRef<unknown[]>([]);
  const colors = useKavriColors();

  useEffect(() => {
    if (!moving) return undefined;
    const keyframes = keyframesOf(size);
    const animations: Animation[] = [];
    nodes.current.forEach((node, i) => {
      const target = element(node);
      if (target === null || typeof target.animate !== 'function') return;
      const animation = target.animate(keyframes[i], {
        duration: ORB_PERIOD_MS,
        iterations: Infinity,
        easing: 'linear',
      });
      animation.currentTime = progress * ORB_PERIOD_MS;
      animations.push(animation);
    });
    return () => animations.forEach((animation) => animation.cancel());
  }, [moving, progress, size]);

  return dotDiscs(size, colors).map((disc, i) => {
    const { dx, dy } = orbOffset(i, progress, size);
    return (
      <View
        key={i}
        ref={(node) => {
          nodes.current[i] = node;
        }}
        style={[
          discStyle(size, disc.radius, disc.color),
          { transform: [{ translateX: dx }, { translateY: dy }] },
        ]}
      />
    );
  });
}
