import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { envelopeMessage } from '@/core/network/envelope';
import { apiGet, apiSend } from '@/core/network/api_request';
import { createTransportErrorMapper } from '@/core/network/transport_errors';
import { toTransportFailure } from '@/core/network/transport_failure';
import {
  MarksGridPage,
  MarksSaveResult,
  scopesFromJson,
  type MarksColumn,
  type MarksScope,
  type MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';
import { draftBody, statusBody } from '@/features/marks_entry/data/marks_grid_rules';

export const REQUEST_FAILED = 'Request failed.';
export const NOT_YOUR_SUBJECT = 'You can only enter marks for the subjects you teach.';
const DONE = 'Done.';

const mapTransport = createTransportErrorMapper({
  timeout: 'Connection timed out. Please try again.',
  offline: 'No internet connection.',
  generic: 'Network error. Please try again.',
});

/** A refusal of someone else's subject says so when the server gives no reason. */
function toAppError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  if (failure?.kind === 'badResponse' && failure.status === 403) {
    return new AppException(envelopeMessage(failure.body) ?? NOT_YOUR_SUBJECT, 403);
  }
  return mapTransport(error);
}

/**
 * A teacher's marks: the scopes they may enter, one scope's grid, a draft of
 * changed rows, and the submit-and-lock or reopen of a scope.
 */
export class MarksEntryRepository {
  constructor(private readonly http?: AxiosInstance) {}

  fetchScopes(): Promise<MarksScope[]> {
    return apiGet('/result/marks/scopes', { ...this.options, read: scopesFromJson });
  }

  fetchGrid(scope: MarksScope): Promise<MarksGridPage> {
    return apiGet(ApiEndpoints.marksGrid(scope.gridQuery), {
      ...this.options,
      read: (data) => MarksGridPage.fromJson(data),
    });
  }

  saveDraft(
    scope: MarksScope,
    columns: readonly MarksColumn[],
    rows: readonly MarksStudent[],
  ): Promise<MarksSaveResult> {
    return apiSend('PUT', '/result/marks/draft', draftBody(scope, columns, rows), {
      ...this.options,
      read: (data) => MarksSaveResult.fromJson(data),
    });
  }

  /** 2 submits and locks the scope's marks, 1 reopens them; gives the server's word. */
  setStatus(newStatus: number, scope: MarksScope): Promise<string> {
    return apiSend('POST', '/result/marks/status', statusBody(scope, newStatus), {
      ...this.options,
      read: (_data, body) => {
        const message = envelopeMessage(body);
        return message === null || message === '' ? DONE : message;
      },
    });
  }

  private get options() {
    return { failureText: REQUEST_FAILED, mapError: toAppError, http: this.http };
  }
}

let repository: MarksEntryRepository | undefined;

/** The one repository of the feature, kept for the whole run. */
export const marksEntryRepoProvider = (): MarksEntryRepository =>
  (repository ??= new MarksEntryRepository());
