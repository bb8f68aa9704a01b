import type { AxiosInstance } from 'axios';
import { apiGet } from '@/core/network/api_request';
import { createTransportErrorMapper, SHORT_TRANSPORT_TEXTS } from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import { asJsonArray, asJsonObject, optTruncInt } from '@/core/utils/json_readers';
import { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';

// Messaging raises no status code with its failures.
const mapError = createTransportErrorMapper(SHORT_TRANSPORT_TEXTS, { withStatus: false });

/** Messaging on the school server: the conversation list and the unread count. */
export class PtcRepository {
  constructor(private readonly http?: AxiosInstance) {}

  /** The first page of 20 conversations in the server's order; no other page is asked for. */
  getConversations(): Promise<PtcConversation[]> {
    return apiGet('/ptc/conversations?page=1&pageSize=20', {
      failureText: 'Failed to load conversations.',
      read: (data) => asJsonArray(data, 'data').map((row) => PtcConversation.fromJson(row)),
      mapError,
      http: this.http,
    });
  }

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

let repository: PtcRepository | undefined;

export const ptcRepositoryProvider = (): PtcRepository => (repository ??= new PtcRepository());
