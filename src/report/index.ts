export { report } from './report';
/** @internal Where a crash reporter would plug in; the tests capture reports through it. */
export { setReportSink } from './report';
export { installGlobalErrorHandler } from './global_handler';
