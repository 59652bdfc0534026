import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState } from 'react-native';
import { Circle } from 'react-native-svg';
import { ThinkingOrb, orbDots } from './thinking_orb';

type Listener = (value: unknown) => void;

function lastListener(fn: unknown, event: string): Listener {
  const calls = (fn as jest.Mock).mock.calls.filter((call) => call[0] === event);
  return calls[calls.length - 1][1] as Listener;
}

/** x of the first dot as painted; 0.65 r to the right of the centre at the start pose. */
function firstDotX(): number {
  return Number(screen.UNSAFE_getAllByType(Circle)[1].props.cx);
}

async function frames(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('orbDots', () => {
  it('puts the dots of the start pose at their angles', () => {
    const [d0, d1, d2] = orbDots(0, 100);
    expect(d0).toMatchObject({ x: 82.5, y: 50, radius: 11 });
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
});

describe('ThinkingOrb', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('is one accessibility node over a hidden painting', async () => {
    render(<ThinkingOrb size={28} semanticLabel="에이전트 상태: 개발 작업 실행 중" />);
    await frames(0);
    expect(screen.getByLabelText('에이전트 상태: 개발 작업 실행 중')).toBeTruthy();
    expect(screen.queryByTestId('thinking-orb-active')).toBeNull();
    expect(screen.getByTestId('thinking-orb-active', { includeHiddenElements: true })).toBeTruthy();
  });

  it('turns in the foreground, stops in the background and resumes from the same place', async () => {
    render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await frames(600);
    const turned = firstDotX();
    expect(turned).toBeLessThan(82.5);

    await act(async () => lastListener(AppState.addEventListener, 'change')('background'));
    const stopped = firstDotX();
    await frames(1200);
    expect(firstDotX()).toBe(stopped);

    await act(async () => lastListener(AppState.addEventListener, 'change')('active'));
    await frames(32);
    const resumed = firstDotX();
    // A couple of frames on from where it stopped, not a jump by the time spent away.
    expect(Math.abs(resumed - stopped)).toBeLessThan(3);
    expect(resumed).not.toBe(stopped);
  });

  it('stands still in its start pose under reduced motion', async () => {
    render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await frames(600);
    await act(async () =>
      lastListener(AccessibilityInfo.addEventListener, 'reduceMotionChanged')(true),
    );
    expect(firstDotX()).toBe(82.5);
    await frames(1000);
    expect(firstDotX()).toBe(82.5);
  });

  it('a change of the setting heard before the first read answers wins over that answer', async () => {
    let answer: (enabled: boolean) => void = () => undefined;
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockReturnValueOnce(
      new Promise<boolean>((resolve) => (answer = resolve)),
    );
    render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await act(async () =>
      lastListener(AccessibilityInfo.addEventListener, 'reduceMotionChanged')(true),
    );
    await act(async () => answer(false));
    await frames(1000);
    expect(firstDotX()).toBe(82.5);
  });

  it('does not move when reduced motion is already on', async () => {
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(true);
    render(<ThinkingOrb size={100} semanticLabel="orb" />);
    await frames(1000);
    expect(firstDotX()).toBe(82.5);
  });
});
