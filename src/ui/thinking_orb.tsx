import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, AppState, View } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { OrbClock } from './orb_clock';
import { OrbDots } from './orb_dots';
import { OrbCore, OrbHalo } from './orb_layers';

/** The lifecycle state counts as foreground while it is still unknown. */
function isForeground(state: AppStateStatus | null | undefined | unknown): boolean {
  if (typeof state !== 'string' || state === 'unknown') return true;
  return state === 'active';
}

/** Milliseconds of a clock that only runs forward. */
function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export interface ThinkingOrbProps {
  size: number;
  semanticLabel: string;
}

/**
 * Three dots circling a white core: the mark of an agent that is thinking. It turns once
 * every 2.4 s while the app is in the foreground, stops where it is in the background and
 * resumes from there, and stands still in its start pose under reduced motion.
 *
 * The turn itself runs outside React (the native animation driver on phones, the compositor
 * in the browser); the orb renders only when it starts or stops.
 */
export function ThinkingOrb({ size, semanticLabel }: ThinkingOrbProps): ReactNode {
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));
  const [reduceMotion, setReduceMotion] = useState(false);
  const clock = useRef<OrbClock | null>(null);
  clock.current ??= new OrbClock();
  const moving = foreground && !reduceMotion;
  // Where the dots stand as of the last start or stop; the platform's animation runs from there.
  const [held, setHeld] = useState(0);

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
      // The platform cannot say: the orb keeps moving, as it does by default.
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

  // Runs the clock while the orb may move; stopping keeps its place for the next run. Before
  // paint, so the dots never show the previous hold for a frame.
  useLayoutEffect(() => {
    const turn = clock.current;
    if (turn === null) return;
    const now = monotonicNow();
    if (moving) turn.start(now);
    else turn.stop(now);
    setHeld(turn.progress(now));
  }, [moving]);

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
        <OrbHalo size={size} />
        <OrbDots size={size} moving={moving} progress={reduceMotion ? 0 : held} />
        <OrbCore size={size} />
      </View>
    </View>
  );
}
