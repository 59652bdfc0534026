// jest-expo replaces `performance`; undici reads this at load time.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (perf && typeof perf.markResourceTiming !== 'function') {
  perf.markResourceTiming = () => undefined;
}
