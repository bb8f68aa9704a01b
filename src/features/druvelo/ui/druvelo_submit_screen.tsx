/*
 * Shows the form for one showcase entry, checks it and sends it, or shows a blocker while an own
 * entry is pending. The fields live in component state, and a tap on Submit validates them in a
 * fixed order and freezes them into a Draft for the mutation. The mutation first obtains the
 * current terms version and then posts the draft with an idempotency key. Success hands over to
 * the opener and closes the page; a failure of the post reloads the own submissions, which can
 * replace the form with the blocker. A discard guard watches for unsaved input on the way out.
 */
import HistoryIcon from '@mui/icons-material/History';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { AppException, errorText } from '@/core/errors/app_exception';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import {
  MAY_HAVE_BEEN_SENT,
  mayHaveLanded,
  useAppMutation,
} from '@/core/providers/use_app_mutation';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { clearSnackBars, showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  DruveloMediaType,
  pendingSubmission,
  type DruveloCategory,
} from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';
import {
  druveloCategoriesProvider,
  druveloKeys,
  druveloMySubmissionsProvider,
  druveloTermsProvider,
} from '@/features/druvelo/providers/druvelo_providers';
import { DruveloTermsScreen } from '@/features/druvelo/ui/druvelo_terms_screen';
import {
  DruveloFileTile,
  useDruveloFilePick,
} from '@/features/druvelo/ui/widgets/druvelo_file_pick';

export interface DruveloSubmitScreenProps {
  /** After the server took the work: the opener reloads and closes the page. */
  onSubmitted: () => void;
  /** The blocker's way to the own submissions, in this page's place. */
  onShowMine: () => void;
}

/**
 * Each limit serves both as the input's maxLength and as the counter's total. The counter shows
 * the raw length, so outer spaces count although they are trimmed before sending.
 */
const TITLE_LIMIT = 200;
const BODY_LIMIT = 5000;
const SUBMITTED = 'Submitted! Awaiting moderator review.';

const toast = (text: string) => showSnackBar(text);

/** The terms could not be read at the tap: nothing was sent. */
class TermsUnavailable extends AppException {}

/**
 * These three are told one at a time through the missing state. Blank title and body texts are
 * kept apart in errors, because both can show at once.
 */
type Missing = 'category' | 'terms' | 'file';

/**
 * The Record type makes the compiler demand a text for each kind added to Missing.
 */
const MISSING_TEXT: Record<Missing, string> = {
  category: 'Please pick a category.',
  terms: 'Please accept the Terms & Conditions.',
  file: 'Please attach a file.',
};

/**
 * The values as they stood at the tap, already trimmed. For an article the description holds the
 * body and file is null.
 */
interface Draft {
  category: DruveloCategory;
  title: string;
  description: string | null;
  file: File | null;
  parentalConsentGiven: boolean;
}

/**
 * Stands in for the whole form and offers two ways out: to the own submissions, or back through
 * the same guarded exit as the title bar. The heading's line break shows because of the pre-line
 * white space.
 */
function PendingBlocker({
  title,
  onShowMine,
  onBack,
}: {
  title: string;
  onShowMine: () => void;
  onBack: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
        py: 4,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'status.pending.tint',
          color: 'status.pending.text',
        }}
      >
        <HourglassTopIcon sx={{ fontSize: 44 }} aria-hidden />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, whiteSpace: 'pre-line' }}>
        {'You already have a submission\nawaiting moderator review'}
      </Typography>
      <Typography color="textSecondary">
        {`Only one pending submission is allowed at a time. Once "${title}" is approved or rejected, you can submit a new one.`}
      </Typography>
      <Button variant="contained" startIcon={<HistoryIcon />} onClick={onShowMine}>
        View My Submissions
      </Button>
      <Button onClick={onBack}>Back</Button>
    </Box>
  );
}

/**
 * "New Submission": one piece of work for the showcase. While an own
 * submission waits for its moderator, a blocker stands in the form's place.
 */
export function DruveloSubmitScreen({ onSubmitted, onShowMine }: DruveloSubmitScreenProps) {
  const queryClient = useQueryClient();
  const categories = useQuery(druveloCategoriesProvider());
  // Read here to find a pending entry. A failed post invalidates the same key, so this query
  // refetches and the blocker can appear without reopening the page.
  const own = useQuery(druveloMySubmissionsProvider());
  // The terms open as a page over this one without a route change, so the form stays mounted and
  // keeps what was entered.
  const terms = usePageWithoutRoute<true>('druvelo-terms-submit');
  // The whole category is kept, not just its id, because its media type decides between file tile
  // and article body.
  const [category, setCategory] = useState<DruveloCategory | null>(null);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<{ title: string | null; body: string | null }>({
    title: null,
    body: null,
  });
  // The first thing missing, told at its own field (a snack bar would cover the form).
  const [missing, setMissing] = useState<Missing | null>(null);
  // The element to scroll to for each kind. An entry can be absent or null, for example the
  // category while the list is loading or the file tile in an article.
  const fields = useRef<Partial<Record<Missing, HTMLElement | null>>>({});
  // Replaces any earlier message, then brings the field to the middle of the view. The optional
  // calls cover a field that isn't mounted and an environment without scrollIntoView, such as
  // jsdom.
  const tell = (what: Missing) => {
    setMissing(what);
    fields.current[what]?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  };
  // Clears the message only if it is about this field: ticking the terms box leaves "Please pick a
  // category." standing.
  const settle = (what: Missing) => setMissing((now) => (now === what ? null : now));
  // False as long as no category is chosen, so the form starts with the optional description and
  // the file tile.
  const article = category?.allowedMediaType === DruveloMediaType.article;
  // The callback receives the file that came through the pick and its checks. A cancelled or
  // refused pick leaves the earlier file in place.
  const filePick = useDruveloFilePick(category, (picked) => {
    setFile(picked);
    settle('file');
  });
  // Compares raw values, so a title of spaces alone already counts as unsaved, and so does a
  // ticked box.
  const unsaved =
    category !== null ||
    title !== '' ||
    description !== '' ||
    file !== null ||
    termsAccepted ||
    consent;
  // A page of the showcase's home: closing it stays there.
  const guard = useDiscardGuard({ unsaved, elsewhere: window.location.pathname });

  const send = useAppMutation<Draft, number>({
    // The terms are read under the write's own busy flag: a second tap while
    // they load sends nothing more. Only a good answer of theirs is kept.
    write: async (draft, { idempotencyKey }) => {
      // Declared outside the try so that the submit call stays outside it too. Otherwise a refused
      // post would be reported as terms that couldn't be loaded.
      let versionId: number;
      try {
        // fetchQuery rejects when the read fails, which lets the catch below turn it into its own
        // error type. A cached answer that is still fresh is used without a request.
        versionId = (await queryClient.fetchQuery(druveloTermsProvider())).versionId;
      } catch (error) {
        throw new TermsUnavailable(`Could not load terms: ${errorText(error)}`);
      }
      // The version just read goes along with the entry, so the server learns which terms were
      // accepted. The idempotency key comes from the mutation and is passed through unchanged.
      return druveloRepositoryProvider().submit(
        { ...draft, categoryId: draft.category.categoryId, termsVersionId: versionId },
        idempotencyKey,
      );
    },
    errorSnackBar: false,
    onSuccess: () => {
      // The form goes first, so the message stands clear of the showcase under it.
      onSubmitted();
      guard.close();
      showSnackBar(SUBMITTED, 'info', 4000);
    },
    // Tells two cases apart. With unreadable terms nothing was posted, so the message is enough.
    // After a failed post the outcome may be unknown or another entry may be pending, so the own
    // list is also reloaded.
    onError: (error) => {
      clearSnackBars();
      if (error instanceof TermsUnavailable) {
        toast(error.message);
        return;
      }
      // When the request may have reached the server, the text says so instead of calling it a
      // failure. Otherwise the error's own words are shown, "AppException: One pending at a time."
      // becoming "One pending at a time."
      toast(
        mayHaveLanded(error) ? MAY_HAVE_BEEN_SENT : errorText(error).replace('AppException: ', ''),
      );
      // A refusal may mean another submission is pending now: the blocker then shows.
      void queryClient.invalidateQueries({ queryKey: druveloKeys.mySubmissions() });
    },
    quietWhenGone: true,
  });
  const busy = send.isPending;

  // Checks run in the order title and body, category, terms, file, and the first group that fails
  // ends the attempt. With a title but nothing else filled in, only the category is reported.
  const submit = () => {
    if (busy) return;
    const trimmedTitle = title.trim();
    const trimmedBody = description.trim();
    const found = {
      title: trimmedTitle === '' ? 'Title is required.' : null,
      body: article && trimmedBody === '' ? 'Article body is required.' : null,
    };
    // Stored even when both are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.title || found.body) return;
    // Returning here also narrows category to a non-null value, which the Draft below requires.
    if (!category) return tell('category');
    if (!termsAccepted) return tell('terms');
    // Articles carry no file, so this check has to skip them or they could never be sent.
    if (!article && !file) return tell('file');
    // "  Kites  " goes out as "Kites", and a description of spaces alone as null. The result isn't
    // awaited, because success and failure are handled in the mutation's callbacks.
    void send.run({
      category,
      title: trimmedTitle,
      description: trimmedBody === '' ? null : trimmedBody,
      file: article ? null : file,
      parentalConsentGiven: consent,
    });
  };

  // Takes the id from the select and looks up its category in the loaded list; an id without a
  // match leaves none chosen. Title, description and ticked boxes are kept.
  const choose = (id: number) => {
    setCategory(categories.data?.find((c) => c.categoryId === id) ?? null);
    settle('category');
    // A file of one category is no file of another.
    setFile(null);
  };

  // Worked out on each render, so a reloaded list can swap form and blocker at any time. The
  // entered values live in this component, not in the form's markup, and survive such a swap.
  const pending = pendingSubmission(own.data?.data);

  return (
    <ScreenScaffold title="New Submission" onBack={guard.back} inShell={false}>
      {pending ? (
        <PendingBlocker title={pending.title} onShowMine={onShowMine} onBack={guard.back} />
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and load a new
            // page.
            event.preventDefault();
            submit();
          }}
          sx={{
            flex: 1,
            overflowY: 'auto',
            px: 2,
            py: 2.5,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {categories.data ? (
            <TextField
              select
              label="Category"
              value={category?.categoryId ?? ''}
              onChange={(event) => choose(Number(event.target.value))}
              ref={(element: HTMLDivElement | null) => {
                // React calls this with null when the select unmounts, so no stale element remains
                // as a scroll target.
                fields.current.category = element;
              }}
              error={missing === 'category'}
              helperText={missing === 'category' ? MISSING_TEXT.category : undefined}
              slotProps={{ formHelperText: { role: 'alert' } }}
            >
              {categories.data.map((c) => (
                <MenuItem key={c.categoryId} value={c.categoryId}>
                  {c.categoryName}
                </MenuItem>
              ))}
            </TextField>
          ) : categories.isError ? (
            <Typography color="error">
              {`Could not load categories: ${errorText(categories.error)}`}
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
              <CircularProgress size={24} aria-label="Loading categories" />
            </Box>
          )}
          <TextField
            label="Title *"
            value={title}
            onChange={(event) => {
              setTitle(event.target.value);
              // Typing clears the title's message right away and leaves the body's alone; the
              // title is judged again at the next submit.
              setErrors((now) => ({ ...now, title: null }));
            }}
            error={errors.title !== null}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                <span style={{ flex: 1 }}>{errors.title}</span>
                <span>{`${title.length}/${TITLE_LIMIT}`}</span>
              </Box>
            }
            slotProps={{ htmlInput: { maxLength: TITLE_LIMIT } }}
          />
          <TextField
            label={article ? 'Article body *' : 'Description (optional)'}
            value={description}
            onChange={(event) => {
              // One state serves both labels, so text typed as a description becomes the article
              // body when the category changes to an article, and the other way round.
              setDescription(event.target.value);
              setErrors((now) => ({ ...now, body: null }));
            }}
            multiline
            minRows={article ? 6 : 2}
            maxRows={12}
            error={errors.body !== null}
            helperText={
              <Box component="span" sx={{ display: 'flex', gap: 1 }}>
                <span style={{ flex: 1 }}>{errors.body}</span>
                <span>{`${description.length}/${BODY_LIMIT}`}</span>
              </Box>
            }
            slotProps={{ htmlInput: { maxLength: BODY_LIMIT } }}
          />
          {!article && (
            <Box
              ref={(element: HTMLDivElement | null) => {
                // The wrapper gives the tile a scroll target. In it, an error from the pick itself
                // takes precedence over the reminder to attach a file.
                fields.current.file = element;
              }}
            >
              <DruveloFileTile
                category={category}
                fileName={file?.name ?? null}
                error={filePick.error ?? (missing === 'file' ? MISSING_TEXT.file : null)}
                onTap={() => void filePick.pick()}
              />
            </Box>
          )}
          <FormControlLabel
            control={<Checkbox checked={consent} onChange={(e) => setConsent(e.target.checked)} />}
            label="If under 18, my parent / guardian has approved this submission."
          />
          <Box
            ref={(element: HTMLDivElement | null) => {
              fields.current.terms = element;
            }}
          >
            <FormControlLabel
              control={
                <Checkbox
                  checked={termsAccepted}
                  onChange={(e) => {
                    setTermsAccepted(e.target.checked);
                    // Runs on unticking as well; the next submit then brings the message back,
                    // since the terms are no longer accepted.
                    settle('terms');
                  }}
                />
              }
              label="I have read and accept the Terms & Conditions."
            />
            {missing === 'terms' && (
              <FormHelperText error role="alert" sx={{ ml: 4 }}>
                {MISSING_TEXT.terms}
              </FormHelperText>
            )}
            <Button size="small" onClick={() => terms.open(true)} sx={{ ml: 4 }}>
              Read full Terms & Conditions
            </Button>
          </Box>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={busy}
            startIcon={
              busy ? (
                <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-hidden />
              ) : (
                <SendIcon />
              )
            }
          >
            {busy ? 'Submitting…' : 'Submit'}
          </Button>
          <Typography variant="body2" color="textSecondary">
            Once approved, the submission cannot be deleted. Your name, school, and class will
            appear next to it.
          </Typography>
        </Box>
      )}
      {filePick.view}
      {terms.value && (
        <FullScreenPage label="Terms & Conditions" onClose={terms.close}>
          <DruveloTermsScreen />
        </FullScreenPage>
      )}
      {guard.view}
    </ScreenScaffold>
  );
}
