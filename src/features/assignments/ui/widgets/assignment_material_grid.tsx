import { memo, useRef } from 'react';
import { localFileName } from '@/core/widgets/attachments/file_kinds';
import {
  FileStrip,
  fileKindOfRecord,
  RecordExternalLinks,
  RecordMaterialGrid,
  StoredFileTile,
} from '@/core/widgets/attachments/record_materials';
import type {
  AssignmentAttachment,
  SubmissionAttachment,
} from '@/features/assignments/data/assignment_model';

/** The teacher's files of an assignment, in their order; links are left out. */
export function AssignmentMaterialGrid({
  attachments,
}: {
  attachments: readonly AssignmentAttachment[];
}) {
  return <RecordMaterialGrid attachments={attachments} copyKind="assignment-file" />;
}

/** The teacher's links of an assignment, one card each; files are left out. */
export function AssignmentExternalLinks({
  attachments,
}: {
  attachments: readonly AssignmentAttachment[];
}) {
  return <RecordExternalLinks attachments={attachments} />;
}

/** One file a student handed in; a removal goes to the owner, who asks first. */
const SubmissionTile = memo(function SubmissionTile({
  file,
  onDelete,
  locked,
}: {
  file: SubmissionAttachment;
  onDelete?: (file: SubmissionAttachment) => Promise<void>;
  locked: boolean;
}) {
  const deleting = useRef(false);
  const kind = fileKindOfRecord(file);
  const shownName = file.originalName || file.fileName || 'file';
  const remove = async (busy: boolean) => {
    if (busy || deleting.current || !onDelete) return;
    deleting.current = true;
    try {
      await onDelete(file);
    } finally {
      deleting.current = false;
    }
  };
  return (
    <StoredFileTile
      name={localFileName([file.originalName, file.fileName], 'file')}
      kind={kind}
      url={file.fileUrl}
      caption={file.originalName}
      copyKey={`submission-file:${file.submissionAttachmentId}`}
      // A PDF once fetched is shown again from its copy; any other file is fetched anew.
      reuse={kind === 'pdf'}
      failureText={`Failed to download ${shownName}.`}
      photoCloseTooltip={false}
      locked={locked}
      onRemove={onDelete && !locked ? (busy) => void remove(busy) : undefined}
      removeLabel={`Delete ${shownName}`}
    />
  );
});

/** The files of a student's submission, each removable through `onDelete` until locked. */
export function SubmissionMaterialGrid({
  files,
  onDelete,
  locked,
}: {
  files: readonly SubmissionAttachment[];
  onDelete?: (file: SubmissionAttachment) => Promise<void>;
  locked: boolean;
}) {
  return (
    <FileStrip label="Submitted files">
      {files.map((file) => (
        <SubmissionTile
          key={file.submissionAttachmentId}
          file={file}
          onDelete={onDelete}
          locked={locked}
        />
      ))}
    </FileStrip>
  );
}
