export { ApiClient, answerAsJsonObject, convertFailure } from './api_client';
export type { ApiClientOptions, RefreshOutcome } from './api_client';
export { apiClientProvider, apiClientSettingsProvider, sessionExpiredProvider } from './api_client_provider';
export type { ApiClientSettings } from './api_client_provider';
export { ApiError, ApiException, ErrorEnvelope } from './api_error';
export { DEFAULT_TIMEOUTS } from './timed_send';
export type { Timeouts } from './timed_send';
export { FormatError, TransportFailure } from './transport_failure';
export type { FailedAnswer, TransportFailureKind } from './transport_failure';
