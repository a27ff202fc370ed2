/** One HTTP request as the lookup client hands it to the transport. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Header names as the client writes them; HTTP compares them without regard to case. */
  headers: Record<string, string>;
  /** Sent whole with its length declared; absent for a GET. */
  body?: Uint8Array;
}

/** The final reply of one request, read in full. */
export interface HttpReply {
  status: number;
  /** The `Content-Type` header of the reply, or null when it has none. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * Does one request and resolves with its final reply, or rejects with an Error whose message
 * describes the failure (cause and URL, never the API key).
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;
