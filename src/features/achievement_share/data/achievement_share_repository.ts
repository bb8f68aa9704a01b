import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGetBytes, sendForAnswer } from '@/core/network/api_request';
import type { ShareFile } from '@/core/platform/share_sheet';
import { isJsonObject } from '@/core/utils/json_readers';
import {
  ACHIEVEMENT_TYPE,
  notEligible,
  shareEligibilityFromJson,
  type AchievementKind,
  type ShareEligibility,
} from '@/features/achievement_share/data/share_eligibility';

// Cards of monthly achievements, rendered by the server as PNG, and the log
// of their shares. The eligibility never fails: anything but a readable
// answer means there is nothing to offer. Share logging never fails either.

export const ACHIEVEMENT_SHARE_PATH = '/achievements/share';

export interface AchievementShareLog {
  achievementType: number;
  bsYear: number;
  bsMonth: number;
  rankPosition: number;
  quizBand: number | null;
  /** The app the card went to, where the platform names it. */
  channel: string | null;
  withPhoto: boolean;
}

/** The card's bytes as the file handed to the share sheet: "<base>.png". */
export function pngShareFile(bytes: Uint8Array<ArrayBuffer>, baseName: string): ShareFile {
  return { bytes, name: `${baseName}.png`, type: 'image/png' };
}

export class AchievementShareRepository {
  /** The shared client unless a test hands another. */
  constructor(private readonly http?: AxiosInstance) {}

  async eligibility(kind: AchievementKind): Promise<ShareEligibility> {
    const none = notEligible(kind === 'quiz' ? ACHIEVEMENT_TYPE.quiz : ACHIEVEMENT_TYPE.teacher);
    try {
      const body = await sendForAnswer(
        'GET',
        ApiEndpoints.achievementEligibility(kind),
        undefined,
        {
          http: this.http,
        },
      );
      if (!isJsonObject(body)) return none;
      return isJsonObject(body.data) ? shareEligibilityFromJson(body.data) : none;
    } catch (error) {
      console.debug('[AchievementShare] eligibility', kind, String(error));
      return none;
    }
  }

  async fetchTeacherCard(bsYear: number, bsMonth: number, withPhoto: boolean) {
    const path = ApiEndpoints.achievementTeacherCard(bsYear, bsMonth, withPhoto);
    return (await apiGetBytes(path, { http: this.http })).bytes;
  }

  async fetchQuizCard(bsYear: number, bsMonth: number, band: number, withPhoto: boolean) {
    const path = ApiEndpoints.achievementQuizCard(bsYear, bsMonth, band, withPhoto);
    return (await apiGetBytes(path, { http: this.http })).bytes;
  }

  async logShare(log: AchievementShareLog): Promise<void> {
    try {
      await sendForAnswer(
        'POST',
        ACHIEVEMENT_SHARE_PATH,
        {
          AchievementType: log.achievementType,
          BsYear: log.bsYear,
          BsMonth: log.bsMonth,
          RankPosition: log.rankPosition,
          QuizBand: log.quizBand,
          Channel: log.channel,
          WithPhoto: log.withPhoto,
        },
        { http: this.http },
      );
    } catch (error) {
      console.debug('[AchievementShare] share log', String(error));
    }
  }
}

let repository: AchievementShareRepository | undefined;

/** The one achievement share repository of the run. */
export function achievementShareRepoProvider(): AchievementShareRepository {
  repository ??= new AchievementShareRepository();
  return repository;
}
