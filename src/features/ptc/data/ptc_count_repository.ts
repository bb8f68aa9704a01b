import type { AxiosInstance } from 'axios';
import { apiGet } from '@/core/network/api_request';
import { toTransportFailure } from '@/core/network/transport_failure';
import { asJsonObject, optTruncInt } from '@/core/utils/json_readers';

/** The count of unread chat messages, best effort: trouble on the way gives 0. */
export class PtcCountRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /**
   * `data.totalCount`, else `data.count`, else 0; also 0 when the server
   * refused or could not be reached. A `data` that is no object is a
   * malformed answer and fails.
   */
  async getUnreadCount(): Promise<number> {
    try {
      return await apiGet('/ptc/unread-count', {
        failureText: 'Request failed.',
        read: (value) => {
          const data = asJsonObject(value, 'data');
          return optTruncInt(data, 'totalCount') ?? optTruncInt(data, 'count') ?? 0;
        },
        whenRefused: () => 0,
        // Left as the client's failure, so it can be told apart below.
        mapError: (error) => error,
        http: this.http,
      });
    } catch (error) {
      if (toTransportFailure(error)) return 0;
      throw error;
    }
  }
}

let repository: PtcCountRepository | undefined;

export const ptcCountRepositoryProvider = (): PtcCountRepository =>
  (repository ??= new PtcCountRepository());
