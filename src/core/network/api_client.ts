import type { AxiosInstance } from 'axios';
import { SecureStorage } from '@/core/storage/secure_storage';
import { createHttpClient } from '@/core/network/http_settings';
import { TokenInterceptor } from '@/core/network/token_interceptor';

/** The one HTTP client of the app; every repository sends through it. */
export class ApiClient {
  private static _instance: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  readonly http: AxiosInstance;

  private constructor() {
    this.http = createHttpClient();
    new TokenInterceptor(new SecureStorage(), createHttpClient()).attach(this.http);
  }
}

/** The shared HTTP client, for repositories and the few views that fetch bytes. */
export function apiHttp(): AxiosInstance {
  return ApiClient.instance.http;
}
