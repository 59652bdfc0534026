/*
 * Checks the orb at three levels: the geometry that places the dots, the clock that counts running
 * time, and the mounted component. The component tests run on fake timers and drive it by calling
 * the listeners it registered itself, then compare the first dot's drawn offset with the one the
 * geometry gives for an expected progress. Expected poses follow from a turn of 2400 ms, so 600 ms
 * of running is a quarter. Component tests use size 100 wherever a pose is compared, because the
 * pose helper assumes it.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, AppState, StyleSheet } from 'react-native';
import { KavriColors } from './design_tokens';
import { OrbClock } from './orb_clock';
import { orbDots, orbOffset, orbTrack } from './orb_geometry';
import { ThinkingOrb } from './thinking_orb';

type Listener = (value: unknown) => void;

/**
 * Picks the newest registration for the event. The mocks' calls are cleared before each component
 * test, so it belongs to the orb just rendered; with no registration the lookup throws and the
 * test fails.
 */
function lastListener(fn: unknown, event: string): Listener {
  const calls = (fn as jest.Mock).mock.calls.filter((call) => call[0] === event);
  return calls[calls.length - 1][1] as Listener;
}

/** Translation of the first (blue) dot as drawn, from the centre of the square. */
function firstDotOffset(): { dx: number; dy: number } {
  const dot = screen.container
    .queryAll((node) => node.type === 'View')
    .map((view) => StyleSheet.flatten(view.props.style))
    .find((style) => style?.backgroundColor === KavriColors.brandBlue);
  // The order matters: translateX must come first in the transform and translateY second. A
  // missing dot or entry becomes NaN, which fails the comparison in expectPose.
  const [x, y] = (dot?.transform ?? []) as { translateX?: number; translateY?: number }[];
  return { dx: Number(x?.translateX), dy: Number(y?.translateY) };
}

function expectPose(progress: number) {
  const want = orbOffset(0, progress, 100);
  const got = firstDotOffset();
  expect(got.dx).toBeCloseTo(want.dx, 5);
  expect(got.dy).toBeCloseTo(want.dy, 5);
}

async function frames(ms: number) {
  // The async act also flushes pending promises, so frames(0) moves no time but lets the first
  // reduced-motion read answer.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const lifecycle = (state: string) =>
  act(async () => lastListener(AppState.addEventListener, 'change')(state));
const reduceMotion = (on: boolean) =>
  act(async () => lastListener(AccessibilityInfo.addEventListener, 'reduceMotionChanged')(on));

describe('orb geometry', () => {
  it('puts the dots of the start pose at their angles', () => {
    const [d0, d1, d2] = orbDots(0, 100);
    expect(d0).toMatchObject({ x: 82.5, y: 50, radius: 11 });
    // The vertical angle runs at one and a half times the horizontal one: 2π/3 across pairs with π
    // down, 4π/3 with 2π. Both sines are zero, so all three dots start at y = 50.
    expect(d1.x).toBeCloseTo(50 + Math.cos((2 * Math.PI) / 3) * 32.5);
    expect(d1.y).toBeCloseTo(50 + Math.sin(Math.PI) * 32.5 * 0.75);
    expect(d2.x).toBeCloseTo(50 + Math.cos((4 * Math.PI) / 3) * 32.5);
    expect(d2.y).toBeCloseTo(50 + Math.sin(2 * Math.PI) * 32.5 * 0.75);
  });

  it('comes back to the start after a whole turn', () => {
    orbDots(0.999999, 28).forEach((dot, i) => {
      expect(dot.x).toBeCloseTo(orbDots(0, 28)[i].x, 3);
    });
  });

  it('a track played in straight steps stays within a hundredth of a pixel of the curve', () => {
    for (const i of [0, 1, 2]) {
      const track = orbTrack(i, 28);
      expect(track.progress[0]).toBe(0);
      expect(track.progress[track.progress.length - 1]).toBe(1);
      for (let step = 0; step + 1 < track.progress.length; step += 1) {
        // Halfway between two points a straight step is compared with the true curve at the same
        // progress.
        const mid = (track.progress[step] + track.progress[step + 1]) / 2;
        const exact = orbOffset(i, mid, 28);
        expect(Math.abs((track.dx[step] + track.dx[step + 1]) / 2 - exact.dx)).toBeLessThan(0.01);
        expect(Math.abs((track.dy[step] + track.dy[step + 1]) / 2 - exact.dy)).toBeLessThan(0.01);
      }
    }
  });
});

describe('OrbClock', () => {
  it('counts only the time it runs and keeps its place while stopped', () => {
    const clock = new OrbClock();
    expect(clock.progress(0)).toBe(0);
    clock.start(1000);
    expect(clock.progress(1600)).toBeCloseTo(0.25);
    clock.stop(1600);
    expect(clock.progress(9000)).toBeCloseTo(0.25);
    clock.start(9000);
    clock.start(9300); // a second start changes nothing
    // 600 ms from the first run plus 600 ms since 9000 make 1200 of 2400. Had the second start
    // counted, only 900 ms would have run, giving 0.375.
    expect(clock.progress(9600)).toBeCloseTo(0.5);
    // 3600 ms of running is one and a half turns, and progress keeps only the fraction.
    expect(clock.progress(9600 + 2400)).toBeCloseTo(0.5);
  });

  it('ignores a stop while stopped and a clock that steps back', () => {
    const clock = new OrbClock();
    clock.stop(500);
    clock.start(1000);
    expect(clock.progress(900)).toBe(0);
    // Stopping at 900 after a start at 1000 must not add a negative 100 ms, so the place stays at
    // 0.
    clock.stop(900);
    expect(clock.running).toBe(false);
    expect(clock.progress(5000)).toBe(0);
  });
});

describe('ThinkingOrb', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is one accessibility node over a hidden painting', async () => {
    await render(<ThinkingOrb size={28} semanticLabel="에이전트 상태: 개발 작업 실행 중" />);
    await frames(0);
    expect(screen.getByLabelText('에이전트 상태: 개발 작업 실행 중')).toBeTruthy();
    // Default queries skip elements hidden from accessibility; the next one includes them, proving
    // that the painting is there and merely hidden.
    expect(screen.queryByTestId('thinking-orb-active')).toBeNull();
    expect(screen.getByTestId('thinking-orb-active', { includeHiddenElements: true })).toBeTruthy();
  });

  it('turns on the native driver without a render per frame', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    let commits = 0;
    await render(
      <Profiler id="orb" onRender={() => (commits += 1)}>
        <ThinkingOrb size={100} semanticLabel="orb" />
      </Profiler>,
    );
    await frames(0);
    expectPose(0);
    // Counted after the mount has settled, so any later commit would come from the animation
    // itself.
    const settled = commits;
    // Longer than one 2400 ms turn, so the passage into the next turn is covered too.
    await frames(3000);
    expect(commits).toBe(settled);
    expect(timing).toHaveBeenCalled();
    for (const [, config] of timing.mock.calls) {
      expect(config).toMatchObject({ toValue: 1, useNativeDriver: true });
    }
    expect(timing.mock.calls[0][1].duration).toBe(2400);
  });

  it('stops in the background where it stood and resumes from there', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await frames(600);
    await lifecycle('background');
    expectPose(0.25);
    await frames(5000);
    expectPose(0.25);

    // Forgets the first run's calls, so that index 0 below is the resumed run: three quarters of
    // 2400 ms, or 1800.
    timing.mockClear();
    await lifecycle('active');
    // The run picks up the rest of the turn from the same place, not the time spent away.
    expect(timing.mock.calls[0][1].duration).toBeCloseTo(1800);
    await frames(1200);
    await lifecycle('inactive');
    expectPose(0.75);
  });

  it('stands still in its start pose under reduced motion and continues afterwards', async () => {
    await render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await frames(600);
    await reduceMotion(true);
    expectPose(0);
    await frames(1000);
    expectPose(0);

    await reduceMotion(false);
    await frames(600);
    // Stopping writes the clock's place into the drawn style. It kept the 600 ms from before the
    // setting and added 600 after it; the 1000 ms spent still do not count.
    await lifecycle('background');
    expectPose(0.5);
  });

  it('a change of the setting heard before the first read answers wins over that answer', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    // The promise executor runs at once, so answer already holds the real resolver before the orb
    // mounts and asks.
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockReturnValueOnce(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const timing = jest.spyOn(Animated, 'timing');
    await render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await reduceMotion(true);
    await act(async () => answer(false));
    // Drops the run begun at mount, before the setting was known, leaving only calls made after
    // the late answer.
    timing.mockClear();
    await frames(1000);
    expectPose(0);
    expect(timing).not.toHaveBeenCalled();
  });

  it('does not move when reduced motion is already on', async () => {
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(true);
    await render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await frames(1000);
    // Had the setting been ignored, this stop would hold the dots near 0.417, from 1000 of 2400
    // ms.
    await lifecycle('background');
    expectPose(0);
  });
});
