import MenuBookIcon from '@mui/icons-material/MenuBook';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { popWithResult } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BsDate } from '@/core/utils/bs_date';
import { useMaterialAttach } from '@/core/widgets/attachments/material_attach';
import { useStoredRemoval } from '@/core/widgets/attachments/material_removal';
import {
  pickedFile,
  pickedLink,
  runMaterialSave,
  type PickedFile,
  type PickedLink,
} from '@/core/widgets/attachments/material_save';
import {
  AddTile,
  LinkTile,
  MaterialGrid,
  NewLinkRow,
  PickedFileThumb,
  StoredFileThumb,
} from '@/core/widgets/attachments/material_tiles';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BsDateField, type BsDateFieldHandle } from '@/features/calendar';
import type {
  AssignmentAttachment,
  AssignmentDetail,
  TeachableSubject,
} from '@/features/assignments/data/assignment_model';
import { formatMarks } from '@/features/assignments/data/marks';
import {
  assignmentRepoProvider,
  type AssignmentInput,
} from '@/features/assignments/data/assignment_repository';
import {
  assignmentRefreshProvider,
  teachableSubjectsProvider,
} from '@/features/assignments/providers/assignments_provider';
import { openTypedLink } from '@/features/assignments/ui/widgets/open_typed_link';

const LIST = '/teacher/assignments';
const FILE = 1;
const LINK = 2;
/** An edit whose assignment never loaded has no subject or section to send. */
export const NOTHING_LOADED = 'The assignment could not be loaded. Go back and open it again.';

/** Every message of this form stands on a red ground. */
const toast = (text: string) => showSnackBar(text, 'error');

/** The subject, its class or programme and "Sec <section>", those given, joined by " • ". */
export function subjectItemText(subject: TeachableSubject): string {
  const section = subject.sectionName ? `Sec ${subject.sectionName}` : '';
  return [subject.subjectName, subject.classOrProgramLabel, section]
    .filter((part) => part !== '')
    .join(' • ');
}

/** A decimal number, or null for blank or anything else ("abc", "4 0"). */
export function marksOf(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

const isBefore = (a: string | null, b: string | null) => {
  const first = BsDate.tryParse(a);
  const second = BsDate.tryParse(b);
  return first !== null && second !== null && first.isBefore(second);
};

type Removal =
  | { kind: 'stored'; attachment: AssignmentAttachment }
  | { kind: 'file'; picked: PickedFile }
  | { kind: 'link'; picked: PickedLink };

const storedIdOf = (removal: Removal): number | null =>
  removal.kind === 'stored' ? removal.attachment.attachmentId : removal.picked.storedId;

interface SaveVars {
  input: AssignmentInput;
  id: number | null;
  files: readonly PickedFile[];
  links: readonly PickedLink[];
}

/**
 * A teacher posts homework to one section of a subject they teach, or changes
 * one they posted (with `id`): title, instructions, BS dates, maximum marks,
 * whether students hand in files, photos and files, and web links.
 */
export default function TeacherAssignmentCreateScreen({ id }: { id?: number }) {
  const editing = id !== undefined;
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [instructions, setInstructions] = useState('');
  const [maxMarks, setMaxMarks] = useState('');
  const [subject, setSubject] = useState<TeachableSubject | null>(null);
  const [assignedDate, setAssignedDate] = useState<string | null>(null);
  const [dueDate, setDueDate] = useState<string | null>(null);
  const [allowSubmission, setAllowSubmission] = useState(false);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [links, setLinks] = useState<PickedLink[]>([]);
  const [existing, setExisting] = useState<AssignmentAttachment[]>([]);
  const [loaded, setLoaded] = useState<AssignmentDetail | null>(null);
  const [loading, setLoading] = useState(editing);
  // The assignment an earlier, partly failed save created: saving again updates it.
  const [createdId, setCreatedId] = useState<number | null>(null);
  const assignedField = useRef<BsDateFieldHandle>(null);
  const dueField = useRef<BsDateFieldHandle>(null);

  useEffect(() => {
    if (id === undefined) return;
    assignmentRepoProvider()
      .getDetail(id)
      .then((detail) => {
        if (!mounted.current) return;
        const { header } = detail;
        setLoaded(detail);
        setTitle(header.title);
        setInstructions(header.description ?? '');
        setMaxMarks(header.maxMarks === null ? '' : formatMarks(header.maxMarks));
        setAssignedDate(header.assignedDateBS);
        setDueDate(header.dueDateBS);
        setAllowSubmission(header.allowSubmission);
        setExisting([...detail.attachments]);
      })
      .catch((error: unknown) => {
        if (mounted.current) toast(errorText(error));
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [id, mounted]);

  const attach = useMaterialAttach({
    onAdded: (added) => setFiles((current) => [...current, ...added.map(pickedFile)]),
    onFailed: toast,
  });

  const removal = useStoredRemoval<Removal>({
    remove: async (item) => {
      const attachmentId = storedIdOf(item);
      if (attachmentId !== null) await assignmentRepoProvider().deleteAttachment(attachmentId);
    },
    onRemoved: (item) => {
      if (item.kind === 'stored') {
        const gone = item.attachment.attachmentId;
        setExisting((current) => current.filter((a) => a.attachmentId !== gone));
      } else if (item.kind === 'file') {
        setFiles((current) => current.filter((f) => f.localId !== item.picked.localId));
      } else {
        setLinks((current) => current.filter((l) => l.localId !== item.picked.localId));
      }
    },
    onFailed: (error) => toast(errorText(error)),
  });

  const save = useAppMutation<SaveVars, number>({
    write: ({ input, id: knownId, files: toSend, links: linksToSend }, { idempotencyKey }) => {
      const repository = assignmentRepoProvider();
      return runMaterialSave({
        id: knownId,
        files: toSend,
        links: linksToSend,
        idempotencyKey,
        steps: {
          create: (key) => repository.createAssignment(input, { idempotencyKey: key }),
          update: (target) => repository.updateAssignment(target, input),
          uploadFiles: (target, picked, key) =>
            repository.uploadTeacherFiles(target, picked, { idempotencyKey: key }),
          addLink: (target, link, key) =>
            repository.addLink(target, link.url, link.label === '' ? null : link.label, {
              idempotencyKey: key,
            }),
        },
        onCreated: (newId) => {
          if (mounted.current) setCreatedId(newId);
        },
        onFilesStored: (stored) =>
          setFiles((current) =>
            current.map((f) =>
              stored.has(f.localId) ? { ...f, stored: true, storedId: stored.get(f.localId)! } : f,
            ),
          ),
        onLinkStored: (localId, storedId) =>
          setLinks((current) =>
            current.map((l) => (l.localId === localId ? { ...l, stored: true, storedId } : l)),
          ),
      });
    },
    successText: editing ? 'Assignment updated' : 'Assignment posted',
    onSuccess: () => {
      assignmentRefreshProvider.bump();
      popWithResult(true, LIST);
    },
  });
  const saving = save.isPending;

  const submit = () => {
    const titleCheck = title.trim() === '' ? 'Required' : null;
    setTitleError(titleCheck);
    const assignedCheck = assignedField.current?.validate() ?? null;
    const dueCheck = dueField.current?.validate() ?? null;
    if (titleCheck || assignedCheck || dueCheck) return;
    if (!editing && subject === null) return toast('Please select a subject.');
    if (assignedDate === null || assignedDate === '') return toast('Assigned date is required.');
    if (isBefore(dueDate, assignedDate)) {
      return toast('Due date cannot be earlier than the assigned date.');
    }
    const owner = editing ? loaded?.header : subject;
    if (!owner) return toast(NOTHING_LOADED);
    const description = instructions.trim();
    const input: AssignmentInput = {
      academicSessionId: owner.academicSessionId,
      curriculumId: owner.curriculumId,
      sectionId: owner.sectionId,
      title: title.trim(),
      description: description === '' ? null : description,
      assignedDateBS: assignedDate,
      dueDateBS: dueDate,
      allowSubmission,
      maxMarks: marksOf(maxMarks),
    };
    void save.run({ input, id: id ?? createdId, files, links });
  };

  const changeAssigned = (value: string | null) => {
    setAssignedDate(value);
    if (isBefore(dueDate, value)) setDueDate(null);
  };

  const removeFile = useCallback(
    (picked: PickedFile) => {
      if (picked.stored) removal.ask({ kind: 'file', picked }, picked.file.name);
      else setFiles((current) => current.filter((f) => f.localId !== picked.localId));
    },
    [removal],
  );

  const storedFiles = existing.filter((a) => a.attachmentType === FILE);
  const storedLinks = existing.filter((a) => a.attachmentType === LINK);

  return (
    <ScreenScaffold title={editing ? 'Edit Assignment' : 'New Assignment'} backTo={LIST}>
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the assignment" />
        </Box>
      ) : (
        <Box
          component="form"
          noValidate
          aria-busy={saving}
          inert={saving}
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
          // Room under the button for a message that stands above the bottom bar.
          sx={{ display: 'grid', gap: 2, p: 2, pb: 10 }}
        >
          {!editing && (
            <SubjectPicker value={subject} onChange={setSubject} locked={createdId !== null} />
          )}
          {editing && loaded && <ContextCard detail={loaded} />}
          <TextField
            label="Title *"
            size="small"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            error={titleError !== null}
            helperText={titleError}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            label="Instructions"
            size="small"
            multiline
            minRows={3}
            value={instructions}
            onChange={(e) => setInstructions(e.target.value)}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <BsDateField
              ref={assignedField}
              label="Assigned date *"
              initialValue={assignedDate}
              onChanged={changeAssigned}
              allowFuture
              defaultToToday={!editing && assignedDate === null}
            />
            <BsDateField
              ref={dueField}
              label="Due date"
              initialValue={dueDate}
              onChanged={setDueDate}
              allowFuture
              minDate={BsDate.tryParse(assignedDate)}
            />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <TextField
              label="Max marks"
              size="small"
              value={maxMarks}
              onChange={(e) => setMaxMarks(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              sx={{ width: 130, flexShrink: 0 }}
            />
            <FormControlLabel
              sx={{ m: 0, flex: 1 }}
              control={
                <Switch
                  checked={allowSubmission}
                  onChange={(e) => setAllowSubmission(e.target.checked)}
                />
              }
              label={
                <Box>
                  <Typography sx={{ fontSize: 14 }}>Allow submissions</Typography>
                  <Typography color="text.secondary" sx={{ fontSize: 12 }}>
                    Students can upload files
                  </Typography>
                </Box>
              }
            />
          </Box>

          <SectionHeader>Materials</SectionHeader>
          <MaterialGrid empty={storedFiles.length === 0 && files.length === 0}>
            {storedFiles.map((a) => (
              <StoredFileThumb
                key={a.attachmentId}
                name={a.originalName ?? a.fileName ?? ''}
                url={a.fileUrl}
                isImage={a.isImage}
                onRemove={() =>
                  removal.ask({ kind: 'stored', attachment: a }, a.originalName ?? '')
                }
              />
            ))}
            {files.map((picked) => (
              <PickedFileThumb key={picked.localId} picked={picked} onRemove={removeFile} />
            ))}
            <AddTile onTap={attach.open} />
          </MaterialGrid>

          <SectionHeader>External links</SectionHeader>
          <Box sx={{ display: 'grid', gap: 1 }}>
            {storedLinks.map((a) => (
              <LinkTile
                key={a.attachmentId}
                stored
                url={a.linkUrl ?? ''}
                label={a.linkLabel}
                onOpen={() => openTypedLink(a.linkUrl ?? '', toast)}
                onRemove={() =>
                  removal.ask({ kind: 'stored', attachment: a }, a.linkLabel ?? a.linkUrl ?? '')
                }
              />
            ))}
            {links.map((link) => (
              <LinkTile
                key={link.localId}
                stored={link.stored}
                url={link.url}
                label={link.label}
                onRemove={() =>
                  link.stored
                    ? removal.ask({ kind: 'link', picked: link }, link.label || link.url)
                    : setLinks((current) => current.filter((l) => l.localId !== link.localId))
                }
              />
            ))}
            <NewLinkRow
              onAdd={(url, label) => setLinks((current) => [...current, pickedLink(url, label)])}
            />
          </Box>

          <Box>
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={saving}
              startIcon={editing ? <SaveIcon /> : <SendIcon />}
              sx={{ height: 48 }}
            >
              {editing ? 'Save changes' : 'Post assignment'}
            </Button>
            {saving && <LinearProgress aria-label="Saving" sx={{ mt: 1 }} />}
          </Box>
        </Box>
      )}
      {attach.view}
      {removal.view}
    </ScreenScaffold>
  );
}

function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 600, mb: -1 }}>
      {children}
    </Typography>
  );
}

function SubjectPicker({
  value,
  onChange,
  locked,
}: {
  value: TeachableSubject | null;
  onChange: (subject: TeachableSubject) => void;
  /** Once an assignment exists for this form, its subject stays. */
  locked: boolean;
}) {
  const query = useQuery(teachableSubjectsProvider());
  if (query.status === 'pending') return <LinearProgress aria-label="Loading subjects" />;
  if (query.status === 'error') {
    return <Typography color="error">{`Failed: ${errorText(query.error)}`}</Typography>;
  }
  const subjects = query.data;
  const index = value === null ? '' : String(subjects.indexOf(value));
  return (
    <TextField
      select
      label="Subject *"
      size="small"
      fullWidth
      disabled={locked}
      value={index === '-1' ? '' : index}
      onChange={(e) => onChange(subjects[Number(e.target.value)]!)}
      slotProps={{
        select: {
          displayEmpty: false,
          renderValue: (selected) => (
            <Typography noWrap component="span" sx={{ display: 'block' }}>
              {selected === ''
                ? 'Subject / section *'
                : subjectItemText(subjects[Number(selected)]!)}
            </Typography>
          ),
        },
      }}
    >
      {subjects.map((item, i) => (
        <MenuItem key={i} value={String(i)}>
          <Typography noWrap>{subjectItemText(item)}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

function ContextCard({ detail }: { detail: AssignmentDetail }) {
  const { header } = detail;
  const text = [header.subjectName, header.classOrProgramLabel]
    .filter((part): part is string => part != null && part !== '')
    .join(' • ');
  return (
    <Card variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <MenuBookIcon color="primary" aria-hidden />
      <Typography sx={{ fontWeight: 600 }}>{text}</Typography>
    </Card>
  );
}
