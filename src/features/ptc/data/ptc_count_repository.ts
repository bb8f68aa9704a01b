import type { AxiosInstance } from 'axios';
import { apiHttp } from '@/core/network/api_client';
import { toTransportFailure } from '@/core/network/transport_failure';
import { asJsonObject, isJsonObject, optTruncInt } from '@/core/utils/json_readers';

/** The count of unread chat messages, best effort: trouble on the way gives 0. */
export class PtcCountRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /**
   * `data.totalCount`, else `data.count`, else 0; also 0 when the server
   * refused or could not be reached. A `data` that is no object is a
   * malformed answer and fails.
   */
  async getUnreadCount(): Promise<number> {
    let body: unknown;
    try {
      body = (await this.http.get<unknown>('/ptc/unread-count')).data;
    } catch (error) {
      if (toTransportFailure(error)) return 0;
      throw error;
    }
    if (!isJsonObject(body) || body.success !== true) return 0;
    const data = asJsonObject(body.data, 'data');
    return optTruncInt(data, 'totalCount') ?? optTruncInt(data, 'count') ?? 0;
  }
}

let repository: PtcCountRepository | undefined;

export const ptcCountRepositoryProvider = (): PtcCountRepository =>
  (repository ??= new PtcCountRepository());
