// jest-expo replaces `performance`; undici reads this at load time.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}

// Icons wait for their font before they draw, and the wait ends outside any act() scope.
// Under test every font counts as loaded, so icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual<Record<string, unknown>>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
