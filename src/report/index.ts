export { report, setReportSink } from './report';
export { installGlobalErrorHandler } from './global_handler';
