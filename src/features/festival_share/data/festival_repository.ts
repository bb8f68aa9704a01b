import type { AxiosInstance } from 'axios';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { apiGetBytes, sendForAnswer } from '@/core/network/api_request';
import {
  asBool,
  asInt,
  asString,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
} from '@/core/utils/json_readers';

// The festival greetings the school offers while a festival runs: the cards,
// each card's PNG (branded with the school and the user's name) and the log
// of every share. The list never fails: any failure means no cards.

export const FESTIVAL_CARDS_PATH = '/festival/cards';
export const FESTIVAL_SHARE_PATH = '/festival/share';

export interface FestivalCard {
  readonly popupId: number;
  readonly title: string;
}

/** camelCase first, then PascalCase; absent or null is none. */
function read<T>(json: JsonObject, key: string, as: (v: unknown, what: string) => T): T | null {
  const value = json[key] ?? json[key.charAt(0).toUpperCase() + key.slice(1)];
  return value == null ? null : as(value, key);
}

/** A value of the wrong JSON type under any key fails the whole list. */
export function festivalCardFromJson(json: JsonObject): FestivalCard {
  read(json, 'fireConfetti', asBool);
  return Object.freeze({
    popupId: read(json, 'popupId', asInt) ?? 0,
    title: read(json, 'title', asString) ?? '',
  });
}

function cardsOf(body: unknown): FestivalCard[] {
  if (!isJsonObject(body)) throw new JsonFormatError('body', 'an object', 'another value');
  const data = body.data;
  if (data == null) return [];
  if (!Array.isArray(data)) throw new JsonFormatError('data', 'a list', 'another value');
  return data.map((element) => {
    if (!isJsonObject(element)) throw new JsonFormatError('card', 'an object', 'another value');
    return festivalCardFromJson(element);
  });
}

export class FestivalRepository {
  /** The shared client unless a test hands another. */
  constructor(private readonly http?: AxiosInstance) {}

  async fetchCards(): Promise<FestivalCard[]> {
    try {
      return cardsOf(
        await sendForAnswer('GET', FESTIVAL_CARDS_PATH, undefined, { http: this.http }),
      );
    } catch (error) {
      console.debug('[Festival] cards', String(error));
      return [];
    }
  }

  /** `version` carries the signed-in user's id, so each user's card is its own. */
  async fetchCardImage(popupId: number, version: number) {
    return (await apiGetBytes(ApiEndpoints.festivalCard(popupId, version), { http: this.http }))
      .bytes;
  }

  async logShare(channel: string, popupId: number): Promise<void> {
    try {
      await sendForAnswer(
        'POST',
        FESTIVAL_SHARE_PATH,
        { PopupId: popupId, Channel: channel, Source: 'android' },
        { http: this.http },
      );
    } catch (error) {
      console.debug('[Festival] share log', String(error));
    }
  }
}

let repository: FestivalRepository | undefined;

/** The one festival repository of the run. */
export function festivalRepoProvider(): FestivalRepository {
  repository ??= new FestivalRepository();
  return repository;
}
