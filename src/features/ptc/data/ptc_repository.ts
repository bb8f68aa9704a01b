import type { AxiosInstance } from 'axios';
import { apiGet } from '@/core/network/api_request';
import { createTransportErrorMapper, SHORT_TRANSPORT_TEXTS } from '@/core/network/transport_errors';
import { asJsonArray } from '@/core/utils/json_readers';
import { PtcConversation } from '@/features/ptc/data/ptc_conversation_model';

// Messaging raises no status code with its failures.
const mapError = createTransportErrorMapper(SHORT_TRANSPORT_TEXTS, { withStatus: false });

/** Messaging on the school server: the conversation list. */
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
}

let repository: PtcRepository | undefined;

export const ptcRepositoryProvider = (): PtcRepository => (repository ??= new PtcRepository());
