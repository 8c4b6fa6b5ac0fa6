import { HttpError } from '../http_client';
import { JsonReadError } from '../models/json_read';
import { failureTypeName } from './failure_text';

/** The failure itself, or the first failure of the network layer among its causes. */
function networkCause(failure: unknown): unknown {
  let current: unknown = failure;
  // A wrapper ("Error fetching options: …") keeps what went wrong as its cause; a cause chain is short,
  // but a cycle must not hang the reporter.
  for (let depth = 0; depth < 8 && current instanceof Error; depth++) {
    if (current instanceof HttpError || current instanceof JsonReadError) return current;
    current = current.cause;
  }
  return failure;
}

/**
 * The searchable tags of a crash report about `failure`: its type ("error_type", as every report has),
 * what kind of failure it was ("failure_kind": the transport's kind such as "badResponse" or
 * "connectionTimeout", or "read" for an answer that did not read), the endpoint and the HTTP status. The
 * HTTP failure names its endpoint itself; for any other failure the caller that knows it passes it.
 */
export function failureTags(failure: unknown, endpoint?: string): Record<string, string> {
  const tags: Record<string, string> = { error_type: failureTypeName(failure) };
  const cause = networkCause(failure);
  if (cause instanceof HttpError) {
    tags.failure_kind = cause.type;
    tags.endpoint = cause.requestOptions.path;
    if (cause.response) tags.http_status = String(cause.response.status);
  } else if (cause instanceof JsonReadError) {
    tags.failure_kind = 'read';
  }
  if (endpoint !== undefined && tags.endpoint === undefined) tags.endpoint = endpoint;
  return tags;
}
