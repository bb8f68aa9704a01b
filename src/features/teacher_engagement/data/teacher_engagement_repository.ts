import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGet, apiSend } from '@/core/network/api_request';
import { asJsonObject, jsonRows, type JsonObject } from '@/core/utils/json_readers';
import {
  EMPTY_MY_STATS,
  EMPTY_TODAY,
  engagementActionTypeFromJson,
  engagementLeaderboardFromJson,
  engagementMyStatsFromJson,
  engagementTodayFromJson,
  type EngagementActionType,
  type EngagementBoardQuery,
  type EngagementLeaderboard,
  type EngagementMyStats,
  type EngagementToday,
} from '@/features/teacher_engagement/data/engagement_models';

// The engagement calls. A transport failure reaches the caller as the client
// raised it; a refusal ({"success": false}) fails with the server's message,
// so it never reads as a teacher without points.

export const ENGAGEMENT_HEARTBEAT_PATH = '/engagement/heartbeat';
export const ENGAGEMENT_ME_PATH = '/engagement/me';
export const ENGAGEMENT_TODAY_PATH = '/engagement/today';
export const ENGAGEMENT_ACTIONS_PATH = '/engagement/actions';

const REQUEST_FAILED = 'Request failed.';
const asIs = (error: unknown) => error;

/** `data` as an object read by `read`, or `empty` when the server sent none. */
const objectOrEmpty =
  <T>(read: (json: JsonObject) => T, empty: T) =>
  (data: unknown): T =>
    data == null ? empty : read(asJsonObject(data, 'data'));

const readStats = objectOrEmpty(engagementMyStatsFromJson, EMPTY_MY_STATS);

export class TeacherEngagementRepository {
  /** The shared client unless a test hands another. */
  constructor(private readonly http?: AxiosInstance) {}

  /** Tells the server the teacher is using the app; the answer is the teacher's totals. */
  heartbeat(): Promise<EngagementMyStats> {
    return apiSend('POST', ENGAGEMENT_HEARTBEAT_PATH, undefined, {
      failureText: REQUEST_FAILED,
      read: readStats,
      mapError: asIs,
      http: this.http,
    });
  }

  myStats(): Promise<EngagementMyStats> {
    return apiGet(ENGAGEMENT_ME_PATH, {
      failureText: REQUEST_FAILED,
      read: readStats,
      mapError: asIs,
      http: this.http,
    });
  }

  today(): Promise<EngagementToday> {
    return apiGet(ENGAGEMENT_TODAY_PATH, {
      failureText: REQUEST_FAILED,
      read: objectOrEmpty(engagementTodayFromJson, EMPTY_TODAY),
      mapError: asIs,
      http: this.http,
    });
  }

  actionTypes(): Promise<EngagementActionType[]> {
    return apiGet(ENGAGEMENT_ACTIONS_PATH, {
      failureText: REQUEST_FAILED,
      read: jsonRows(engagementActionTypeFromJson),
      mapError: asIs,
      http: this.http,
    });
  }

  leaderboard({ scope, period }: EngagementBoardQuery): Promise<EngagementLeaderboard> {
    return apiGet(ApiEndpoints.engagementLeaderboard(scope, period), {
      failureText: REQUEST_FAILED,
      read: (data) => engagementLeaderboardFromJson(asJsonObject(data, 'data')),
      mapError: asIs,
      http: this.http,
    });
  }
}

let repository: TeacherEngagementRepository | undefined;

/** The one engagement repository of the run. */
export function teacherEngagementRepoProvider(): TeacherEngagementRepository {
  repository ??= new TeacherEngagementRepository();
  return repository;
}
