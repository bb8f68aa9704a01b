/** What a voice archive must be before it is unpacked. */
export interface ArchivePin {
  readonly bytes: number;
  readonly sha256: string;
  readonly entries: number;
}
