import { DataError } from '@/core/errors/json_errors';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { kBaseUrl } from '@/core/utils/config';
import { createHttpClient, send, type HttpClient, type HttpReply, type HttpRequest } from '@/core/utils/http_client';
import { isJsonObject, type JsonObject } from '@/core/utils/json_reader';

export type ApiRequest = Omit<HttpRequest, 'url'> & {
  readonly endPoint: string;
  /** Acts for the signed-in account: the service adds its bearer token, read at send time. */
  readonly signedIn?: boolean;
};

/** The two headers of requests that act for the signed-in account. */
function sessionHeaders(): Record<string, string> {
  return { Accept: 'application/json', Authorization: `Bearer ${CachNetwork.sessionToken()}` };
}

let shared: HttpClient | null = null;

/** The app's one HTTP client, made on first use; every repository sends through it. */
export function httpClient(): HttpClient {
  shared ??= createHttpClient();
  return shared;
}

/** Requests to the backend at one base URL over one client; endpoint paths are relative to the base. */
export class ApiService {
  constructor(
    private readonly client: HttpClient = httpClient(),
    private readonly baseUrl: string = kBaseUrl,
  ) {}

  /** Over the shared client at another base URL (a test's local server). */
  static at(baseUrl: string): ApiService {
    return new ApiService(httpClient(), baseUrl);
  }

  /** The catalog's GET: the reply must be a JSON object. */
  async get(endPoint: string): Promise<JsonObject> {
    const reply = await this.request({ method: 'GET', endPoint });
    if (!isJsonObject(reply.data)) throw new DataError('the reply body is not a JSON object');
    return reply.data;
  }

  url(endPoint: string): string {
    return `${this.baseUrl}${endPoint}`;
  }

  request(options: ApiRequest): Promise<HttpReply> {
    const { endPoint, signedIn, ...rest } = options;
    const headers = signedIn ? { ...rest.headers, ...sessionHeaders() } : rest.headers;
    return send(this.client, { ...rest, headers, url: this.url(endPoint) });
  }
}
