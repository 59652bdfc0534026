import { memo, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, AppState, View } from 'react-native';
import type { AppStateStatus } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { KavriColors } from './design_tokens';

/** One turn of the orb, in milliseconds. */
const ORB_PERIOD_MS = 2400;

interface OrbDot {
  x: number;
  y: number;
  radius: number;
  color: string;
}

const DOT_COLORS = [KavriColors.brandBlue, KavriColors.brandViolet, KavriColors.mint] as const;

/** Where the three dots stand at `progress` (0 up to 1) in a square of side `size`. */
export function orbDots(progress: number, size: number): OrbDot[] {
  const c = size / 2;
  const r = size / 2;
  return DOT_COLORS.map((color, i) => {
    const a = progress * 2 * Math.PI + (i * 2 * Math.PI) / 3;
    return {
      x: c + Math.cos(a) * 0.65 * r,
      y: c + Math.sin(1.5 * a) * 0.65 * r * 0.75,
      radius: 0.22 * r,
      color,
    };
  });
}

/** The lifecycle state counts as foreground while it is still unknown. */
function isForeground(state: AppStateStatus | null | undefined | unknown): boolean {
  if (typeof state !== 'string' || state === 'unknown') return true;
  return state === 'active';
}

const OrbPainting = memo(function OrbPainting({
  progress,
  size,
}: {
  progress: number;
  size: number;
}) {
  const haloId = `orb-halo-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const c = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Defs>
        <RadialGradient
          id={haloId}
          cx={c}
          cy={c}
          r={c}
          fx={c}
          fy={c}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0.2" stopColor={KavriColors.brandBlue} stopOpacity={0.85} />
          <Stop offset="0.7" stopColor={KavriColors.brandViolet} stopOpacity={0.35} />
          <Stop offset="1" stopColor={KavriColors.brandViolet} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={c} cy={c} r={c} fill={`url(#${haloId})`} />
      {orbDots(progress, size).map((dot, i) => (
        <Circle key={i} cx={dot.x} cy={dot.y} r={dot.radius} fill={dot.color} />
      ))}
      <Circle cx={c} cy={c} r={0.25 * c} fill={KavriColors.white} />
    </Svg>
  );
});

export interface ThinkingOrbProps {
  size: number;
  semanticLabel: string;
}

/**
 * Three dots circling a white core: the mark of an agent that is thinking. It turns once
 * every 2.4 s while the app is in the foreground, stops where it is in the background and
 * resumes from there, and stands still in its start pose under reduced motion.
 */
export function ThinkingOrb({ size, semanticLabel }: ThinkingOrbProps): ReactNode {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  const [reduceMotion, setReduceMotion] = useState(false);
  const [progress, setProgress] = useState(0);
  const value = useRef(0);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setForeground(isForeground(state)),
    );
    return () => subscription?.remove();
  }, []);

  useEffect(() => {
    let shown = true;
    // A change heard before the first read answers is newer than that answer.
    let changed = false;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (shown && !changed) setReduceMotion(enabled === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      changed = true;
      setReduceMotion(enabled === true);
    });
    return () => {
      shown = false;
      subscription?.remove();
    };
  }, []);

  // Runs the value while the orb may move; stopping leaves it where it was.
  useEffect(() => {
    if (!foreground || reduceMotion) return undefined;
    let frame: number | null = null;
    let last: number | null = null;
    const tick = (now: number) => {
      if (last !== null && now > last) {
        value.current = (value.current + (now - last) / ORB_PERIOD_MS) % 1;
        setProgress(value.current);
      }
      last = now;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [foreground, reduceMotion]);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={semanticLabel}
      style={{ width: size, height: size }}
    >
      <View
        testID="thinking-orb-active"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ width: size, height: size }}
      >
        <OrbPainting progress={reduceMotion ? 0 : progress} size={size} />
      </View>
    </View>
  );
}
