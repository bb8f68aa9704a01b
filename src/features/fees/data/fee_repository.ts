import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiGetBytes, apiSend, type FetchedFile } from '@/core/network/api_request';
import { apiHttp } from '@/core/network/api_client';
import { fetchWithStoredCopy, type CachedResult } from '@/core/network/cached_result';
import {
  createTransportErrorMapper,
  DEFAULT_TRANSPORT_TEXTS,
} from '@/core/network/transport_errors';
import { isJsonObject, type JsonObject } from '@/core/utils/json_readers';
import {
  BankQREntry,
  EsewaSchoolConfig,
  FeeStatement,
  PaymentSession,
} from '@/features/fees/data/fee_models';

export const STATEMENT_FAILURE_TEXT = 'Failed to load fee statement.';
export const ESEWA_CONFIG_FAILURE_TEXT = 'eSewa not configured.';
export const PAYMENT_RECORD_FAILURE_TEXT = 'Payment recording failed.';
export const PAYMENT_SESSION_FAILURE_TEXT = 'Could not start the payment.';
const BANK_LIST_FAILURE_TEXT = 'Bank QR not configured';

// The screens show these failures by their message alone.
const transportError = createTransportErrorMapper(DEFAULT_TRANSPORT_TEXTS, { withStatus: false });

/** What the server is asked to sign for one checkout. */
export interface PaymentSessionRequest {
  productId: string;
  productName: string;
  /** Whole rupees. */
  amount: number;
  /** Where the gateway comes back; the server accepts only the app's own origin. */
  returnUrl: string;
}

/** One payment to record: the gateway's reference and what was paid. */
export interface PaymentRecord {
  refId: string;
  amount: number;
  isAdvancePaid: boolean;
}

/** The signed-in student's fee account and its payments; the server tells the student from the token. */
export class FeeRepository {
  constructor(private readonly http: AxiosInstance = apiHttp()) {}

  /** The account for a period, with its last good copy for when the server cannot be reached. */
  getFeeStatement({
    startDate = null,
    endDate = null,
  }: { startDate?: string | null; endDate?: string | null } = {}): Promise<
    CachedResult<FeeStatement>
  > {
    return fetchWithStoredCopy({
      path: ApiEndpoints.studentOwnFees(startDate, endDate),
      copyKey: (account) => `cache_fees_${account}_${startDate ?? ''}_${endDate ?? ''}`,
      read: (value) => FeeStatement.fromJson(value),
      failureText: STATEMENT_FAILURE_TEXT,
      mapError: transportError,
      http: this.http,
    });
  }

  getEsewaConfig(): Promise<EsewaSchoolConfig> {
    return apiGet('/school/esewa-config', {
      failureText: ESEWA_CONFIG_FAILURE_TEXT,
      read: (value) => EsewaSchoolConfig.fromJson(value),
      mapError: transportError,
      http: this.http,
    });
  }

  /** The server signs the session with the merchant secret and gives its checkout address. */
  createPaymentSession(
    request: PaymentSessionRequest,
    idempotencyKey: string,
  ): Promise<PaymentSession> {
    return apiSend('POST', '/students/fee/payment-session', request, {
      failureText: PAYMENT_SESSION_FAILURE_TEXT,
      read: (value) => PaymentSession.fromJson(value),
      mapError: transportError,
      idempotencyKey,
      http: this.http,
    });
  }

  /**
   * Records a payment the gateway completed; the server checks the reference
   * with the gateway before it books anything.
   */
  processOnlinePayment(record: PaymentRecord, idempotencyKey?: string): Promise<JsonObject> {
    return apiSend(
      'POST',
      '/students/fee/pay',
      { amount: record.amount, esewaRefId: record.refId, isAdvancePaid: record.isAdvancePaid },
      {
        failureText: PAYMENT_RECORD_FAILURE_TEXT,
        read: (data) => (isJsonObject(data) ? data : {}),
        mapError: transportError,
        idempotencyKey,
        http: this.http,
      },
    );
  }

  getBankQrList(): Promise<BankQREntry[]> {
    return apiGet('/school/bank-qr', {
      failureText: BANK_LIST_FAILURE_TEXT,
      read: (value) => BankQREntry.listFromJson(value),
      mapError: transportError,
      http: this.http,
    });
  }

  getBankQrImage(bankQRId: number): Promise<FetchedFile> {
    return apiGetBytes(ApiEndpoints.bankQrImage(bankQRId), {
      mapError: transportError,
      http: this.http,
    });
  }
}

let repository: FeeRepository | undefined;

export function feeRepositoryProvider(): FeeRepository {
  repository ??= new FeeRepository();
  return repository;
}
