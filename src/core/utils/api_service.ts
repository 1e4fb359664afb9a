import type { AxiosInstance } from 'axios';

import { DataError } from '@/core/errors/json_errors';
import { kBaseUrl } from '@/core/utils/config';
import { send } from '@/core/utils/http_client';
import { isJsonObject, type JsonObject } from '@/core/utils/json_reader';

/** The catalog's GET service over the client it was given. */
export class ApiService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl: string = kBaseUrl,
  ) {}

  async get(endPoint: string): Promise<JsonObject> {
    const reply = await send(this.client, { method: 'GET', url: `${this.baseUrl}${endPoint}` });
    if (!isJsonObject(reply.data)) throw new DataError('the reply body is not a JSON object');
    return reply.data;
  }
}
