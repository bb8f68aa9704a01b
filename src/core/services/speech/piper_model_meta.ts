import { AppConfig } from '@/core/constants/app_config';

/** One downloadable voice. */
export interface PiperModelMeta {
  readonly archiveName: string;
  readonly dirName: string;
  readonly modelFile: string;
  /** The speaker within the model. */
  readonly sid: number;
}

const NEPALI: PiperModelMeta = Object.freeze({
  archiveName: 'vits-piper-ne_NP-google-medium.tar.bz2',
  dirName: 'vits-piper-ne_NP-google-medium',
  modelFile: 'ne_NP-google-medium.onnx',
  sid: 4,
});

const ENGLISH: PiperModelMeta = Object.freeze({
  archiveName: 'vits-piper-en_GB-jenny_dioco-medium.tar.bz2',
  dirName: 'vits-piper-en_GB-jenny_dioco-medium',
  modelFile: 'en_GB-jenny_dioco-medium.onnx',
  sid: 0,
});

/** The Nepali voice for "NP" in any case, the English voice for every other code. */
export function modelMetaForLang(lang: string): PiperModelMeta {
  return lang.toUpperCase() === 'NP' ? NEPALI : ENGLISH;
}

/** The address of a voice's archive under the release folder of the build. */
export function archiveUrl(meta: PiperModelMeta, folder = AppConfig.voiceArchiveUrl): string {
  return `${folder}/${meta.archiveName}`;
}

export const PIPER_MODELS_DIR = 'piper_models';
export const PIPER_CACHE_DIR = 'piper_cache';
