// jest-expo replaces `performance`; undici reads this at load time.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}

// The phone's notification service is not there in tests.
jest.mock('expo-notifications', () => jest.requireActual('./src/test/expo_notifications_mock'));
