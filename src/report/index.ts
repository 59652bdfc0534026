export { report, setReportSink } from './report';
export type { ReportSink } from './report';
export { installGlobalErrorHandler } from './global_handler';
