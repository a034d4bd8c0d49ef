import type { DiagnosticLog } from './Platform';

/** The diagnostic log: the WebView's console, which the phone's own log collects. */
export const consoleLog: DiagnosticLog = {
  info: (message) => console.info(message),
  error: (message, cause) => (cause === undefined ? console.error(message) : console.error(message, cause)),
};
