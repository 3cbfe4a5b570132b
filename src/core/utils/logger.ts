// The logger lives below every layer (the device layers write through it too); the app's code
// above the device layers takes it from here.
export { log, scrub, setLogSink } from '../../platform/diagnostics/logger';
