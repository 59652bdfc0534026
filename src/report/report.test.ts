/*
 * Checks that report stays quiet under test and survives a failing sink, and that the installed
 * global handler passes an error first to the sink and then to the earlier handler.
 */
import { installGlobalErrorHandler } from './global_handler';
import { report, setReportSink } from './report';

afterEach(() => {
  // Null brings back the default sink, so one test's sink never receives another's errors.
  setReportSink(null);
  jest.restoreAllMocks();
});

describe('report', () => {
  it('writes nothing under test by default', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    report(new Error('x'), 'render');
    expect(log).not.toHaveBeenCalled();
  });

  it('never throws, even when its sink does', () => {
    setReportSink(() => {
      throw new Error('sink down');
    });
    expect(() => report(new Error('x'), 'render')).not.toThrow();
  });
});

describe('installGlobalErrorHandler', () => {
  it('reports errors outside React, then hands them to the handler that was there', () => {
    const previous = jest.fn();
    // Has to be in place before installing, which captures the current handler, and does so only
    // once per module load.
    ErrorUtils.setGlobalHandler(previous);
    const seen: [unknown, string][] = [];
    setReportSink((error, context) => seen.push([error, context]));
    installGlobalErrorHandler();
    const error = new Error('타이머 실패');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(seen).toEqual([[error, 'fatal error']]);
    expect(previous).toHaveBeenCalledWith(error, true);
  });
});
