import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppException } from '@/core/errors/app_exception';
import { apiHttp } from '@/core/network/api_client';
import { apiGet, apiSend, ignoreData } from '@/core/network/api_request';
import { envelopeMessage } from '@/core/network/envelope';
import { toTransportFailure } from '@/core/network/transport_failure';
import { isJsonObject, JsonFormatError } from '@/core/utils/json_readers';
import { BankQREntry } from '@/features/fees';

export const SOMETHING_WENT_WRONG = 'Something went wrong.';
export const NETWORK_ERROR = 'Network error. Please try again.';
const BANK_QR_PATH = '/school/bank-qr';

/** What an add or an edit sends; the image only when one was picked in the form. */
export interface BankQRSaveBody {
  bankName: string;
  bankBranchAddress: string;
  bankAccountNumber: string;
  qrImageBase64?: string;
}

/**
 * A failed request in the setup screen's words: an answer object's message
 * (or "Something went wrong."), and "Network error. Please try again." when no
 * answer object came back (time-outs, no connection, an HTML error page).
 */
export function bankTransportError(error: unknown): unknown {
  const failure = toTransportFailure(error);
  if (!failure) return error;
  if (isJsonObject(failure.body)) {
    return new AppException(envelopeMessage(failure.body) ?? SOMETHING_WENT_WRONG, failure.status);
  }
  return new AppException(NETWORK_ERROR);
}

/** The list as the server gave it, or null when it refused or sent an unreadable list. */
function listOrNull(data: unknown): BankQREntry[] | null {
  try {
    return BankQREntry.listFromJson(data);
  } catch (error) {
    if (error instanceof JsonFormatError) return null;
    throw error;
  }
}

/** The office's upkeep of the school's bank accounts that parents pay into. */
export class BankQRRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /** Null: keep what is shown, without a message. */
  getEntries(): Promise<BankQREntry[] | null> {
    return apiGet(BANK_QR_PATH, {
      failureText: SOMETHING_WENT_WRONG,
      read: listOrNull,
      whenRefused: () => null,
      mapError: bankTransportError,
      http: this.http,
    });
  }

  // Each write reads the envelope: an answer with `success` false is a refusal, not a save.

  add(body: BankQRSaveBody, idempotencyKey: string): Promise<void> {
    return apiSend('POST', BANK_QR_PATH, body, this.writeOptions(idempotencyKey));
  }

  update(bankQRId: number, body: BankQRSaveBody): Promise<void> {
    return apiSend('PUT', ApiEndpoints.bankQrUpdate(bankQRId), body, this.writeOptions());
  }

  remove(bankQRId: number): Promise<void> {
    return apiSend('DELETE', ApiEndpoints.bankQrUpdate(bankQRId), undefined, this.writeOptions());
  }

  private writeOptions(idempotencyKey?: string) {
    return {
      failureText: SOMETHING_WENT_WRONG,
      read: ignoreData,
      mapError: bankTransportError,
      idempotencyKey,
      http: this.http,
    };
  }
}

let repository: BankQRRepository | undefined;

export function bankQRRepositoryProvider(): BankQRRepository {
  repository ??= new BankQRRepository();
  return repository;
}
