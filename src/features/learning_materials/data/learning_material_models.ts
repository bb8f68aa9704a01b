import { AppConfig } from '@/core/constants/app_config';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import {
  asJsonObject,
  boolOrFalse,
  isJsonObject,
  JsonFormatError,
  optArray,
  optBool,
  optString,
  optTruncInt,
  reqObject,
  reqTruncInt,
  stringOr,
  truncIntOr,
  type JsonObject,
} from '@/core/utils/json_readers';
import { intText } from '@/core/utils/url_encoding';
import { parseWireDate } from '@/core/utils/wire_dates';
import type { TeachableSubject } from '@/features/assignments';

// The records of learning materials. Every reader is strict: a value of the
// wrong JSON type fails the whole answer, a missing optional key takes its
// default, and numbers sent with a fraction are truncated toward zero.

const filled = (text: string | null | undefined): text is string => text != null && text !== '';

/** A required ISO date-time text; a text that is no date fails the read. */
function requiredDate(json: JsonObject, key: string): Date {
  const text = json[key];
  if (typeof text !== 'string') {
    throw new JsonFormatError(key, 'a date text', text == null ? 'missing' : typeof text);
  }
  const date = parseWireDate(text);
  if (!date) throw new JsonFormatError(key, 'a date text', 'text that is no date');
  return date;
}

/** The objects of a nested array in order; anything else in it is skipped. */
export function objectsIn(json: JsonObject, key: string): JsonObject[] {
  return (optArray(json, key) ?? []).filter(isJsonObject);
}

/** The tags of a "a, b,,c" text: trimmed, empty pieces dropped, in order. */
export function tagsOfCsv(csv: string | null): string[] {
  if (!filled(csv)) return [];
  return csv
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** One material as the lists give it, and the header of its detail. */
export class LearningMaterial {
  private constructor(
    readonly materialId: number,
    readonly title: string,
    readonly description: string | null,
    readonly publishedDateAD: Date,
    readonly publishedDateBS: string,
    readonly isGlobal: boolean,
    readonly isPublished: boolean,
    readonly isFavorite: boolean,
    readonly viewCount: number,
    readonly fileCount: number,
    readonly linkCount: number,
    readonly academicSessionId: number | null,
    readonly curriculumId: number | null,
    readonly sectionId: number | null,
    readonly teacherId: number | null,
    readonly subjectName: string | null,
    readonly teacherName: string | null,
    readonly className: string | null,
    readonly programName: string | null,
    readonly yearSem: string | null,
    readonly sectionName: string | null,
    readonly tags: readonly string[],
  ) {}

  static fromJson(value: unknown): LearningMaterial {
    const json = asJsonObject(value, 'material');
    return new LearningMaterial(
      reqTruncInt(json, 'materialId'),
      stringOr(json, 'title', ''),
      optString(json, 'description'),
      requiredDate(json, 'publishedDateAD'),
      stringOr(json, 'publishedDateBS', ''),
      boolOrFalse(json, 'isGlobal'),
      optBool(json, 'isPublished') ?? true,
      boolOrFalse(json, 'isFavorite'),
      truncIntOr(json, 'viewCount', 0),
      truncIntOr(json, 'fileCount', 0),
      truncIntOr(json, 'linkCount', 0),
      optTruncInt(json, 'academicSessionId'),
      optTruncInt(json, 'curriculumId'),
      optTruncInt(json, 'sectionId'),
      optTruncInt(json, 'teacherId'),
      optString(json, 'subjectName'),
      optString(json, 'teacherName'),
      optString(json, 'className'),
      optString(json, 'programName'),
      optString(json, 'yearSem'),
      optString(json, 'sectionName'),
      tagsOfCsv(optString(json, 'tagsCsv')),
    );
  }

  /** "Global", or the class (else the programme), year or semester and section joined by " • ". */
  get classOrProgramLabel(): string {
    if (this.isGlobal) return 'Global';
    const head = filled(this.className) ? this.className : this.programName;
    return [head, this.yearSem, this.sectionName].filter(filled).join(' • ');
  }
}

export const ATTACHMENT_FILE = 1;
export const ATTACHMENT_LINK = 2;

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/** One file (type 1) or link (type 2) of a material. */
export class MaterialAttachment {
  private constructor(
    readonly attachmentId: number,
    readonly attachmentType: number,
    readonly physicalMaterialId: number,
    readonly fileName: string | null,
    readonly originalName: string | null,
    readonly fileSize: number | null,
    readonly mimeType: string | null,
    readonly linkUrl: string | null,
    readonly linkLabel: string | null,
  ) {}

  static fromJson(value: unknown): MaterialAttachment {
    const json = asJsonObject(value, 'attachment');
    return new MaterialAttachment(
      reqTruncInt(json, 'attachmentId'),
      reqTruncInt(json, 'attachmentType'),
      reqTruncInt(json, 'physicalMaterialId'),
      optString(json, 'fileName'),
      optString(json, 'originalName'),
      optTruncInt(json, 'fileSize'),
      optString(json, 'mimeType'),
      optString(json, 'linkUrl'),
      optString(json, 'linkLabel'),
    );
  }

  /** The whole lower-cased name the kind is read from (not only what follows the last dot). */
  private get testedName(): string {
    return (this.fileName ?? this.originalName ?? '').toLowerCase();
  }

  get isPdf(): boolean {
    return this.testedName.endsWith('.pdf');
  }

  get isImage(): boolean {
    const name = this.testedName;
    return IMAGE_ENDINGS.some((ending) => name.endsWith(ending));
  }

  /**
   * The file's absolute address. Without a stored name it ends in "/"; a name
   * that cannot be one path segment ("." or "..") addresses nothing.
   */
  get fileUrl(): string {
    const name = this.fileName ?? '';
    if (name === '') {
      return `${AppConfig.apiBaseUrl}/learning-materials/file/${intText(this.physicalMaterialId)}/`;
    }
    try {
      return `${AppConfig.apiBaseUrl}${ApiEndpoints.learningMaterialFile(this.physicalMaterialId, name)}`;
    } catch (error) {
      if (error instanceof RangeError) return '';
      throw error;
    }
  }
}

/** A tag suggestion, or one tag of a detail. */
export class MaterialTag {
  private constructor(
    readonly tagId: number,
    readonly tagName: string,
    readonly usageCount: number | null,
  ) {}

  static fromJson(value: unknown): MaterialTag {
    const json = asJsonObject(value, 'tag');
    return new MaterialTag(
      reqTruncInt(json, 'tagId'),
      stringOr(json, 'tagName', ''),
      optTruncInt(json, 'usageCount'),
    );
  }
}

/** One material with its files, links and tags. */
export class MaterialDetail {
  private constructor(
    readonly header: LearningMaterial,
    readonly attachments: readonly MaterialAttachment[],
    readonly tags: readonly MaterialTag[],
  ) {}

  static fromJson(value: unknown): MaterialDetail {
    const json = asJsonObject(value, 'data');
    return new MaterialDetail(
      LearningMaterial.fromJson(reqObject(json, 'header')),
      objectsIn(json, 'attachments').map((row) => MaterialAttachment.fromJson(row)),
      objectsIn(json, 'tags').map((row) => MaterialTag.fromJson(row)),
    );
  }

  get files(): MaterialAttachment[] {
    return this.attachments.filter((a) => a.attachmentType === ATTACHMENT_FILE);
  }

  get links(): MaterialAttachment[] {
    return this.attachments.filter((a) => a.attachmentType === ATTACHMENT_LINK);
  }
}

/** The scopes the signed-in user may publish to, for the material form. */
export interface TeachableSubjectsContext {
  subjects: readonly TeachableSubject[];
  isAdmin: boolean;
  teacherId: number | null;
}

/** The staff list's scope filter: null all, true only global, false only class-scoped. */
export class AdminMaterialQuery {
  static readonly all = new AdminMaterialQuery(null);

  constructor(readonly isGlobal: boolean | null = null) {}

  equals(other: AdminMaterialQuery): boolean {
    return this.isGlobal === other.isGlobal;
  }
}

/** In which role a material is opened. */
export type MaterialViewerRole = 'student' | 'teacher' | 'admin';
