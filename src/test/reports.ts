import { setReportSink } from '../report';

/** One error told to the report sink, with where it was caught. */
type CaughtReport = [error: unknown, context: string];

/**
 * Catches what the code under test reports, for each test of the file or describe block it is
 * called in: the list is emptied before each test, and the default sink is back after it.
 */
export function catchReports(): CaughtReport[] {
  const caught: CaughtReport[] = [];
  beforeEach(() => {
    caught.length = 0;
    setReportSink((error, context) => caught.push([error, context]));
  });
  afterEach(() => {
    setReportSink(null);
  });
  return caught;
}
