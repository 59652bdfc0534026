import type { ReactNode } from 'react';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { ORB_PERIOD_MS, orbOffset, orbTrack } from './orb_geometry';
import type { OrbDotsProps } from './orb_layers';
import { useKavriColors } from './color_scheme';
import { discStyle, dotDiscs } from './orb_layers';

function turnTiming(value: Animated.Value, duration: number): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 1,
    duration,
    easing: Easing.linear,
    useNativeDriver: true,
    isInteraction: false,
  });
}

/**
 * The three dots, moved by the native animation driver: one value runs the turn on the UI
 * thread and each dot's translation follows its track, so no frame reaches JavaScript. While
 * held, a dot stands at `progress`.
 */
export function OrbDots({ size, moving, progress }: OrbDotsProps): ReactNode {
  const [turn] = useState(() => new Animated.Value(progress));
  const colors = useKavriColors();

  const dots = useMemo(
    () =>
      dotDiscs(size, colors).map((disc, i) => {
        const track = orbTrack(i, size);
        return {
          style: discStyle(size, disc.radius, disc.color),
          translateX: turn.interpolate({ inputRange: track.progress, outputRange: track.dx }),
          translateY: turn.interpolate({ inputRange: track.progress, outputRange: track.dy }),
        };
      }),
    [size, turn, colors],
  );

  useEffect(() => {
    if (!moving) return undefined;
    turn.setValue(progress);
    let live = true;
    let loop: Animated.CompositeAnimation | null = null;
    // The rest of the current turn, then whole turns from the start pose.
    const rest = turnTiming(turn, (1 - progress) * ORB_PERIOD_MS);
    rest.start(({ finished }) => {
      if (!finished || !live) return;
      turn.setValue(0);
      loop = Animated.loop(turnTiming(turn, ORB_PERIOD_MS));
      loop.start();
    });
    return () => {
      live = false;
      rest.stop();
      loop?.stop();
    };
  }, [moving, progress, turn]);

  // A held dot is drawn where it stands; only a moving one is tied to the animated value.
  return dots.map((dot, i) => {
    const held = moving ? null : orbOffset(i, progress, size);
    const transform = held
      ? [{ translateX: held.dx }, { translateY: held.dy }]
      : [{ translateX: dot.translateX }, { translateY: dot.translateY }];
    return <Animated.View key={i} style={[dot.style, { transform }]} />;
  });
}
