// The HTTP transport of the configuration request: a WHATWG fetch function, narrowed to what
// the configuration client uses. Each binding exports it as `httpFetch`.
export type {
  FetchFunction as HttpFetch,
  FetchInit,
  FetchResponse,
} from '../../services/config_client';
