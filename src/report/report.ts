/**
 * The one place where errors that nothing else handles are told: the root error boundary and
 * the global handlers send theirs here. Development builds write them to the debug log; tests
 * and release builds stay silent unless a sink is set (a crash reporter would plug in here).
 * Only the error itself and a short context go out: never a request, a cookie or a token.
 */
type ReportSink = (error: unknown, context: string) => void;

const developmentLog: ReportSink = (error, context) => {
  console.error(`[KAVRI] ${context}:`, error);
};

const silent: ReportSink = () => undefined;

function defaultSink(): ReportSink {
  return __DEV__ && process.env.NODE_ENV !== 'test' ? developmentLog : silent;
}

let sink: ReportSink = defaultSink();

/** Tells `error`, with where it was caught (`context`), to the current sink. Never throws. */
export function report(error: unknown, context: string): void {
  try {
    sink(error, context);
  } catch {
    // A failing sink must not turn one error into two.
  }
}

/**
 * Replaces the sink; null puts back the default. Returns the sink that was in place.
 * @internal Where a crash reporter would plug in; the tests capture reports through it.
 */
export function setReportSink(next: ReportSink | null): ReportSink {
  const previous = sink;
  sink = next ?? defaultSink();
  return previous;
}
