/*
 * Shows the staff form for a new notice or a loaded one, and saves it. The screen component picks
 * between the form and the loading or error view, and the form copies the notice into its own
 * state once, when it mounts. Pickers add files to that state, and a comparison with the starting
 * values tells the discard guard whether anything would be lost. Submitting checks the title and
 * date, runs the save, refreshes the notice lists and only then closes the form. Steps after an
 * await first check that the form is still mounted.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { ADDED_PHOTO_JPEG, useFilePicking } from '@/core/widgets/attachments/file_picking';
import { AttachSourceSheet, type AttachSource } from '@/core/widgets/attachments/source_sheet';
import { checkUpload, uploadSizeProblem } from '@/core/widgets/attachments/upload_allow_list';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BsDateField, dateCheck, type BsDateFieldHandle } from '@/features/calendar';
import { descriptionHtml, editableDescription } from '@/features/notices/data/notice_description';
import { noticeKeys } from '@/features/notices/data/notice_keys';
import type { Notice, NoticeAttachment } from '@/features/notices/data/notice_models';
import {
  noticeRepositoryProvider,
  type NoticeSave,
} from '@/features/notices/data/notice_repository';
import {
  noticeDetailProvider,
  noticesChanged,
} from '@/features/notices/providers/notice_providers';
import {
  attachmentCount,
  MAX_NOTICE_ATTACHMENTS,
  NoticeAttachmentsSection,
} from '@/features/notices/ui/notice_form/notice_attachments_section';
import { NoticeTagsSection } from '@/features/notices/ui/notice_form/notice_tags_section';

const LIST_PATH = '/staff/notices';

/** Pictures are re-encoded at quality 85 toward 1920 by 1920, without their metadata. */
export const NOTICE_PHOTO_JPEG = ADDED_PHOTO_JPEG;

/**
 * The switch values are spread into the save request under these names, so renaming one changes
 * what is submitted.
 */
type Flag = 'isEvent' | 'isPopUpNotice' | 'status' | 'allowExternalShare' | 'isArchived';

/**
 * Drives the switch rows and also the check for unsaved changes, so a flag left out here would
 * neither be shown nor make Back ask. Rows marked editOnly are hidden while adding.
 */
const SWITCHES: readonly { flag: Flag; title: string; subtitle: string; editOnly?: boolean }[] = [
  { flag: 'isEvent', title: 'Is Event', subtitle: 'Show on calendar' },
  { flag: 'isPopUpNotice', title: 'Is Popup Notice', subtitle: 'Show popup on app open' },
  { flag: 'status', title: 'Active', subtitle: 'Visible to students and parents' },
  {
    flag: 'allowExternalShare',
    title: 'Allow external share',
    subtitle:
      'Show a Share button so this notice can be posted to Facebook / WhatsApp. Only enable for public notices.',
  },
  { flag: 'isArchived', title: 'Archive', subtitle: 'Move to archived notices', editOnly: true },
];

interface FormProps {
  id: number | undefined;
  /** The notice being edited, as loaded; absent when adding. */
  notice: Notice | undefined;
}

/**
 * The fields take their starting values from the notice only on the first render; a later notice
 * with the same key doesn't refill them. The list of existing attachments and the stored
 * description, in contrast, are read from the prop on every render.
 */
function NoticeForm({ id, notice }: FormProps) {
  const client = useQueryClient();
  const mounted = useMounted();
  const isEdit = id !== undefined;
  // The stored description, and the form's text of it: saved as stored while untouched.
  const storedDescription = notice?.description ?? '';
  const [title, setTitle] = useState(notice?.title ?? '');
  const [titleError, setTitleError] = useState<string | null>(null);
  // Passed as a function so the HTML is turned into text once, not on each render.
  const [description, setDescription] = useState(() => editableDescription(storedDescription));
  // Stays true once the field has been edited, even if the text is typed back to what it was. From
  // then on the save sends HTML made from the text instead of the stored HTML.
  const [descriptionTouched, setDescriptionTouched] = useState(false);
  // An empty stored date becomes null, like a missing one, so the rest of the form has a single
  // value for no date.
  const [dateBs, setDateBs] = useState<string | null>(notice?.dateBS ? notice.dateBS : null);
  // A new notice starts active, with the other switches off.
  const [flags, setFlags] = useState<Record<Flag, boolean>>({
    isEvent: notice?.isEvent ?? false,
    isPopUpNotice: notice?.isPopUpNotice ?? false,
    isArchived: notice?.isArchived ?? false,
    status: notice?.status ?? true,
    allowExternalShare: notice?.allowExternalShare ?? false,
  });
  // The order matters, as the ids are saved in the order they stand here.
  const [tagIds, setTagIds] = useState<number[]>(() => notice?.tags.map((t) => t.tagId) ?? []);
  const existing: readonly NoticeAttachment[] = notice?.attachments ?? [];
  // Holds the ids of saved attachments marked for removal. Nothing is deleted until the save sends
  // them, so a mark can be taken back.
  const [removed, setRemoved] = useState<number[]>([]);
  const [added, setAdded] = useState<File[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const picking = useFilePicking({ cropTitle: 'Crop Image', jpeg: NOTICE_PHOTO_JPEG });
  const dateField = useRef<BsDateFieldHandle>(null);
  // What the form started with; a Back asks before dropping anything else.
  const [start] = useState(() => ({ title, description, flags, tagIds }));
  // The date that counts as unchanged. It is undefined until a date is known, because a new notice
  // gets its date from the field after mounting. For example, when the field first reports
  // 2082-01-05, that becomes the base and the form still counts as untouched; a later 2082-01-06
  // differs from it and makes Back ask.
  const [dateBase, setDateBase] = useState<string | null | undefined>(dateBs ?? undefined);
  const onDate = (value: string | null) => {
    setDateBs(value);
    // Only the first report sets the base. A null also counts as a report, so undefined and null
    // must not be merged.
    setDateBase((base) => (base === undefined ? value : base));
  };
  // Tags are compared as a set: equal length and each id present at the start. Picking 2 and 5 in
  // the other order is therefore no change. The length test catches a tag taken away, which the
  // second test alone would miss.
  const unsaved =
    title !== start.title ||
    description !== start.description ||
    (dateBase !== undefined && dateBs !== dateBase) ||
    SWITCHES.some((row) => flags[row.flag] !== start.flags[row.flag]) ||
    tagIds.length !== start.tagIds.length ||
    tagIds.some((tagId) => !start.tagIds.includes(tagId)) ||
    removed.length > 0 ||
    added.length > 0;
  const guard = useDiscardGuard({ unsaved, elsewhere: LIST_PATH });
  const pdfInput = useRef<HTMLInputElement>(null);
  // Marked attachments give their slots back at once, before the save. Eight kept attachments and
  // no new ones leave two, and that number limits a gallery pick.
  const free = MAX_NOTICE_ATTACHMENTS - attachmentCount(existing, removed, added);

  // Only an add passes the idempotency key on; an edit already names the notice it changes. The
  // edit also invalidates the cached detail, so the detail screen doesn't go on showing the old
  // text.
  const save = useAppMutation({
    write: (form: NoticeSave, { idempotencyKey }) =>
      noticeRepositoryProvider().saveNotice(form, isEdit ? undefined : idempotencyKey),
    invalidates: isEdit ? [noticeKeys.detail(id)] : [],
    successText: isEdit ? 'Notice updated.' : 'Notice published.',
  });

  // A new tag goes to the end, which keeps the order of picking: 5 and then 2 gives [5, 2], and
  // another click on 5 leaves [2]. Working from the previous ids lets the callback keep its
  // identity with no dependencies.
  const toggleTag = useCallback(
    (tagId: number) =>
      setTagIds((ids) => (ids.includes(tagId) ? ids.filter((t) => t !== tagId) : [...ids, tagId])),
    [],
  );
  // The same call marks and unmarks, so it serves both the Remove and the Keep button of an
  // attachment.
  const toggleRemoved = useCallback(
    (attachmentId: number) =>
      setRemoved((ids) =>
        ids.includes(attachmentId) ? ids.filter((i) => i !== attachmentId) : [...ids, attachmentId],
      ),
    [],
  );
  // Compares the File objects themselves, so of two added files with the same name only the
  // clicked one goes.
  const removeNew = useCallback(
    (file: File) => setAdded((files) => files.filter((f) => f !== file)),
    [],
  );

  // No file means there is nothing to add, and that passes without a message. The camera and crop
  // steps can outlast the form, hence the mounted checks before touching state or showing a snack.
  const pickCamera = async () => {
    try {
      const file = await picking.photo('camera');
      if (file && mounted.current) setAdded((files) => [...files, file]);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not capture image: ${errorText(error)}`);
    }
  };

  // The limit is the number of free slots when the source was chosen. Fewer pictures may come back
  // than were picked, as a cancelled crop drops its picture; if none remain the state is left
  // alone.
  const pickGallery = async (limit: number) => {
    try {
      const kept = await picking.galleryPhotos(limit);
      if (mounted.current && kept.length > 0) setAdded((files) => [...files, ...kept]);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not pick images: ${errorText(error)}`);
    }
  };

  const onPdfPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0] ?? null;
    // Clearing the input lets the same file be picked again, since a browser reports a change only
    // when the selection differs. The file must be read first, because clearing also empties the
    // input's list.
    input.value = '';
    if (!file) return;
    try {
      // A file is a PDF by its bytes, whatever its name says.
      if (!(await checkUpload(file, ['pdf']))) {
        // Thrown only to reach the catch below, which puts the common prefix before it: "Could not
        // pick PDF: fake.pdf is not a PDF file."
        throw new Error(`${file.name} is not a PDF file.`);
      }
      // Gives the message to show, or nothing when the size is fine. It runs after the byte check,
      // so a large file of another type is reported as not being a PDF.
      const tooLarge = uploadSizeProblem(file);
      if (tooLarge) throw new Error(tooLarge);
      if (mounted.current) setAdded((files) => [...files, file]);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not pick PDF: ${errorText(error)}`);
    }
  };

  // A null source means the sheet was closed without a choice. The PDF input is clicked directly,
  // with no await before it, because browsers open a file dialog only in response to a user's
  // action.
  const choose = (source: AttachSource | null) => {
    setSheetOpen(false);
    if (source === 'pdf') pdfInput.current?.click();
    else if (source === 'camera') void pickCamera();
    else if (source === 'gallery') void pickGallery(free);
  };

  // The title error is set before the date is checked and doesn't stop that check, so both
  // problems can show after one attempt. The combined exit comes after the await.
  const submit = async () => {
    const titleProblem = title.trim() === '' ? 'Title is required' : null;
    setTitleError(titleProblem);
    const date = await dateCheck(dateField.current);
    if (!mounted.current || titleProblem || date.problem !== null) return;
    // The date field can report no problem and still have no value, for instance when the server
    // gave no today to start from.
    if (!date.value) {
      showSnackBar('Please select a date.', 'info', 4000);
      return;
    }
    // The order of the fields matters for isArchived: it follows the spread and overrides it, so
    // an add sends false whatever the state holds. Removed ids are joined by commas, such as
    // 101,103, and are an empty string when none are marked.
    const outcome = await save.run({
      noticeId: id ?? null,
      title: title.trim(),
      dateBS: date.value,
      description: descriptionTouched ? descriptionHtml(description.trim()) : storedDescription,
      ...flags,
      isArchived: isEdit && flags.isArchived,
      files: added,
      deletedAttachmentIds: removed.join(','),
      tagIds,
    });
    // A failed save leaves the form open with everything typed, ready for another try.
    if (!outcome.ok || !mounted.current) return;
    // The lists are refreshed before leaving. The form then goes through close and not back,
    // because its fields still differ from the starting values and back would ask about discarding
    // them.
    await noticesChanged(client);
    if (mounted.current) guard.close(true);
  };

  return (
    <ScreenScaffold
      title={isEdit ? 'Edit Notice' : 'Add Notice'}
      onBack={guard.back}
      actions={
        save.isPending ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF', mx: 1.5 }} aria-label="Saving" />
        ) : (
          <Tooltip title={isEdit ? 'Update' : 'Publish'}>
            <IconButton
              color="inherit"
              aria-label={isEdit ? 'Update' : 'Publish'}
              onClick={() => void submit()}
            >
              <CheckIcon />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The toolbar
          // button stands outside the form element, so it calls submit on its own.
          event.preventDefault();
          void submit();
        }}
        sx={{ px: 2, pt: 2.5, pb: 5 }}
      >
        <BsDateField
          ref={dateField}
          label="Date"
          initialValue={dateBs}
          allowFuture
          defaultToToday
          onChanged={onDate}
        />
        <TextField
          fullWidth
          sx={{ mt: 2 }}
          label="Title"
          placeholder="Notice title"
          value={title}
          onChange={(event) => {
            setTitle(event.target.value);
            // The error goes at the first keystroke, even if the title is still blank; the next
            // submit checks it again.
            if (titleError) setTitleError(null);
          }}
          error={titleError !== null}
          helperText={titleError}
          slotProps={{ htmlInput: { maxLength: 350 } }}
        />
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={6}
          sx={{ mt: 2 }}
          label="Description"
          placeholder="Write notice content here..."
          value={description}
          onChange={(event) => {
            setDescription(event.target.value);
            setDescriptionTouched(true);
          }}
          slotProps={{ htmlInput: { maxLength: 5000 } }}
        />
        <Paper variant="outlined" sx={{ mt: 1, borderRadius: '12px' }}>
          {SWITCHES.filter((row) => isEdit || !row.editOnly).map((row, i) => (
            <Box key={row.flag}>
              {i > 0 && <Divider />}
              <Box component="label" sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ fontWeight: 500 }}>{row.title}</Typography>
                  <Typography sx={{ fontSize: 12 }} color="textSecondary">
                    {row.subtitle}
                  </Typography>
                </Box>
                <Switch
                  checked={flags[row.flag]}
                  onChange={(_event, checked) => setFlags((f) => ({ ...f, [row.flag]: checked }))}
                  color={row.flag === 'isArchived' ? 'warning' : 'primary'}
                  slotProps={{ input: { 'aria-label': row.title } }}
                />
              </Box>
            </Box>
          ))}
        </Paper>
        <NoticeTagsSection selected={tagIds} onToggle={toggleTag} />
        <NoticeAttachmentsSection
          existing={existing}
          removed={removed}
          added={added}
          onToggleExisting={toggleRemoved}
          onRemoveNew={removeNew}
          onAdd={() => setSheetOpen(true)}
        />
        <input
          ref={pdfInput}
          type="file"
          accept="application/pdf,.pdf"
          hidden
          data-testid="notice-pdf-input"
          onChange={(event) => void onPdfPicked(event)}
        />
      </Box>
      <AttachSourceSheet open={sheetOpen} onClose={choose} />
      {picking.view}
      {guard.view}
    </ScreenScaffold>
  );
}

export interface NoticeAddEditScreenProps {
  /** The notice to edit; absent adds a new one. */
  id?: number;
}

/** The staff form that publishes a notice or changes one. */
export default function NoticeAddEditScreen({ id }: NoticeAddEditScreenProps) {
  // Hooks must run on every render, so the query stands before the early returns even when there
  // is nothing to load. The 0 only completes the call: while adding, the query is disabled and
  // never fetches it.
  const query = useQuery({ ...noticeDetailProvider(id ?? 0), enabled: id !== undefined });
  // The differing keys make React mount a fresh form when the screen goes from adding to editing
  // or from one id to another. Without them the old field values would stay, since they are read
  // only on mount.
  if (id === undefined) return <NoticeForm key="add" id={undefined} notice={undefined} />;
  if (query.isSuccess) return <NoticeForm key={id} id={id} notice={query.data.data} />;
  return (
    <ScreenScaffold title="Edit Notice" backTo={LIST_PATH}>
      {query.isError ? (
        <ErrorView error={query.error} onRetry={() => void query.refetch()} />
      ) : (
        <LoadingView />
      )}
    </ScreenScaffold>
  );
}
