// Only what the adapter calls: a namespace import would keep the whole SDK (replay, tracing, feedback).
export { captureException, flush, init } from '@sentry/react';
