/*
 * Lets a user choose two security questions from a bank and save an answer to each. A query loads
 * the bank, plus the earlier choice on an unforced visit, and the form is mounted once that data
 * exists, taking its starting values from it. Choosing goes through one bottom sheet that serves
 * both slots. A save validates, writes, and then has the session checked again. A forced visit
 * waits for that check and goes to the role's home, while an ordinary one shows a message and
 * closes.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import ShieldIcon from '@mui/icons-material/Shield';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { Fragment, useState, type ReactNode } from 'react';
import { currentPath, go } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { SecurityQuestionOption } from '@/features/auth/data/auth_models';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { BRAND_BLUE, FieldLabel } from '@/features/auth/ui/security_parts/form_parts';
import { answerProblem } from '@/features/auth/ui/security_parts/rules';
import {
  signedInRoleId,
  signOutFromForcedStep,
} from '@/features/auth/ui/security_parts/screen_life';

/** The question bank and, unless forced, the two questions chosen before. */
export const securityQuestionsSetupProvider = (forced: boolean) =>
  queryOptions({
    queryKey: ['securityQuestionsSetupProvider', { forced }],
    // `forced` is part of the key because the two loads differ: the forced result never carries a
    // choice, so it must not be served from the cache to an ordinary visit.
    queryFn: () => fetchQuestions(authRepositoryProvider(), forced),
  });

/**
 * Derived from the loader, so a change to what it returns reaches the form's props by itself.
 */
type Loaded = Awaited<ReturnType<typeof fetchQuestions>>;

/**
 * Compared with the current address after a forced save, to tell whether the user is still on this
 * page.
 */
const SETUP_PATH = '/security-questions-setup';

/**
 * The position of a question in the form, counted from 1 as in the labels "Question 1" and
 * "Question 2".
 */
type Slot = 1 | 2;

/**
 * One message per field; a missing or undefined entry means the field has no error. Question and
 * answer are kept apart because one slot can fail on both at once.
 */
interface FormErrors {
  question1?: string;
  question2?: string;
  answer1?: string;
  answer2?: string;
}

/**
 * The user's two security questions and answers. Forced (right after a forced
 * password change) it leaves only by a save or "Sign Out".
 */
export default function SecurityQuestionsSetupScreen({ forced }: { forced: boolean }) {
  const query = useQuery(securityQuestionsSetupProvider(forced));
  // The form frames itself once loaded: its Back is guarded.
  if (query.data) return <QuestionsForm forced={forced} loaded={query.data} />;
  // Reached only without data, so the query view has nothing to draw on success and its child
  // returns null. It covers loading and failure, inside the same frame as the form.
  return (
    <SetupFrame forced={forced}>
      <QueryStateView query={query} errorTitle="Could not load the questions">
        {() => null}
      </QueryStateView>
    </SetupFrame>
  );
}

/**
 * The scaffold shared by the loading state and the form. Forced, it offers no way back and puts
 * "Sign Out" in the bar instead.
 */
function SetupFrame({
  forced,
  onBack,
  children,
}: {
  forced: boolean;
  /**
   * Left out while loading, when nothing can be lost yet, and when forced. The form passes the
   * guarded Back here.
   */
  onBack?: () => void;
  children: ReactNode;
}) {
  // Decides where Back leads on an unforced visit: the home of the user's role, or the sign-in
  // screen when there is no user.
  const user = useSessionUser();
  return (
    <ScreenScaffold
      title="Account Recovery"
      inShell={false}
      onBack={onBack}
      backTo={forced ? undefined : user ? roleHome(user.roleId) : '/login'}
      actions={
        forced && (
          <Button onClick={signOutFromForcedStep} sx={{ color: alpha('#FFFFFF', 0.85) }}>
            Sign Out
          </Button>
        )
      }
    >
      {children}
    </ScreenScaffold>
  );
}

/**
 * Holds the form's state. The loaded choice is read just once, as initial state, so a later
 * refetch of the query does not overwrite what the user has picked since.
 */
function QuestionsForm({ forced, loaded }: { forced: boolean; loaded: Loaded }) {
  const repository = authRepositoryProvider();
  const mounted = useMounted();
  const bank = loaded.questions;
  // `chosen` is either null or a full pair, so both slots start filled or both start empty.
  const [question1, setQuestion1] = useState<number | null>(loaded.chosen?.[0] ?? null);
  const [question2, setQuestion2] = useState<number | null>(loaded.chosen?.[1] ?? null);
  const [answer1, setAnswer1] = useState('');
  const [answer2, setAnswer2] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  // The slot the bottom sheet is choosing for; null means the sheet is closed.
  const [picking, setPicking] = useState<Slot | null>(null);
  const user = useSessionUser();
  // Covers all four values a save sends, so picking a question matters to the discard guard as
  // much as typing an answer.
  const start = useFormStart({ question1, question2, answer1, answer2 });
  // Forced, the page has no Back: it leaves by a save or "Sign Out" only.
  const guard = useDiscardGuard({
    unsaved: !forced && start.unsaved,
    elsewhere: user ? roleHome(user.roleId) : '/login',
  });
  // Answers are sent trimmed, matching how answerProblem measures them: ' Mo ' passes with two
  // characters and is sent as 'Mo'. The ids come in as arguments because the state may hold null,
  // and save has ruled that out by then.
  const store = useAppMutation({
    write: (chosen: { question1: number; question2: number }) =>
      repository.setSecurityQuestions(
        answer1.trim(),
        answer2.trim(),
        chosen.question1,
        chosen.question2,
      ),
  });
  const saving = store.isPending;

  // Runs in a fixed order: validate, write, recheck the session, leave. Each step depends on the
  // one before, and a refusal at any of the first two leaves the form filled in.
  const save = async () => {
    if (saving) return;
    // For example, no first question with the answer ' a ' gives two messages for slot 1: one for
    // the missing question and one for an answer under two characters.
    const found: FormErrors = {
      question1: question1 === null ? 'Please choose a question' : undefined,
      answer1: answerProblem(answer1) ?? undefined,
      question2: question2 === null ? 'Please choose a question' : undefined,
      answer2: answerProblem(answer2) ?? undefined,
    };
    // Replaces the whole set, so messages of fields corrected since the last attempt disappear
    // even when the save is refused again.
    setErrors(found);
    // The null checks repeat what `found` already says, but they are what lets TypeScript treat
    // both ids as numbers below.
    if (Object.values(found).some(Boolean) || question1 === null || question2 === null) return;
    // Goes no further after a failed write, or when the screen was left while the write was
    // running.
    if (!(await store.run({ question1, question2 })).ok || !mounted.current) return;
    const auth = authProvider();
    if (forced) {
      // Awaited because the role read below has to come from the reloaded session.
      await auth.checkAuth();
      // While the session reloads the root layout may build this page anew, so
      // "still here" means the address, not this instance.
      if (currentPath() !== SETUP_PATH) return;
      // The role is read afresh from the provider; `user` in this closure still belongs to the
      // render in which the save began.
      go(roleHome(signedInRoleId()));
      return;
    }
    // Not awaited: the message and the closing of the page do not depend on the reloaded session.
    void auth.checkAuth();
    showSnackBar('Security questions saved.');
    guard.close();
  };

  // Closes the sheet and stores the picked id in the given slot; a null id changes nothing else.
  const choose = (slot: Slot, id: number | null) => {
    setPicking(null);
    if (id === null) return;
    if (slot === 1) setQuestion1(id);
    else setQuestion2(id);
    // Clears the message of this slot's question only. Messages under the answers stay until the
    // next save checks them again.
    setErrors((e) => ({ ...e, [slot === 1 ? 'question1' : 'question2']: undefined }));
  };

  // The question held by the other slot, hidden from the list so that both slots cannot get the
  // same one. With 2 in slot 1 and 8 in slot 2, opening slot 1 hides 8 but still offers 2. Null
  // hides nothing.
  const excluded = picking === 1 ? question2 : picking === 2 ? question1 : null;

  return (
    <SetupFrame forced={forced} onBack={forced ? undefined : guard.back}>
      <Box sx={{ px: 3, py: 3 }}>
        <Stack spacing={2.5}>
          <Box sx={{ textAlign: 'center' }}>
            <Box
              sx={{
                width: 64,
                height: 64,
                mx: 'auto',
                mb: 1.5,
                borderRadius: 4,
                display: 'grid',
                placeItems: 'center',
                bgcolor: alpha(BRAND_BLUE, 0.12),
              }}
            >
              <ShieldIcon sx={{ fontSize: 36, color: BRAND_BLUE }} />
            </Box>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {forced ? 'Set up account recovery' : 'Your security questions'}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1 }}>
              Pick two questions and answers. If you ever forget your password, you can answer these
              to reset it.
            </Typography>
          </Box>
          {([1, 2] as const).map((slot) => (
            <Stack key={slot} spacing={1.5}>
              <QuestionChooser
                slot={slot}
                bank={bank}
                value={slot === 1 ? question1 : question2}
                error={slot === 1 ? errors.question1 : errors.question2}
                disabled={saving}
                onOpen={() => setPicking(slot)}
              />
              <TextField
                label="Your answer"
                variant="filled"
                value={slot === 1 ? answer1 : answer2}
                onChange={(e) => (slot === 1 ? setAnswer1 : setAnswer2)(e.target.value)}
                error={Boolean(slot === 1 ? errors.answer1 : errors.answer2)}
                helperText={slot === 1 ? errors.answer1 : errors.answer2}
                slotProps={{
                  htmlInput: { autoComplete: 'off', 'aria-label': `Answer ${slot}` },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <EditIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Stack>
          ))}
          <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary' }}>
            <InfoOutlinedIcon fontSize="small" />
            <Typography variant="body2">
              Answers are not case-sensitive. Choose answers you will remember exactly.
            </Typography>
          </Box>
          <Button
            variant="contained"
            disabled={saving}
            aria-label={forced ? 'Save & Continue' : 'Save'}
            onClick={() => void save()}
            sx={{ minHeight: 52, borderRadius: '14px' }}
          >
            {saving ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
            ) : forced ? (
              'Save & Continue'
            ) : (
              'Save'
            )}
          </Button>
        </Stack>

        <BottomSheet
          open={picking !== null}
          onClose={() => setPicking(null)}
          title="Select a question"
        >
          <Box sx={{ mx: -2.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
              <IconButton aria-label="Close" onClick={() => setPicking(null)}>
                <CloseIcon />
              </IconButton>
            </Box>
            <List disablePadding>
              {bank
                .filter((option) => option.id !== excluded)
                .map((option, index) => (
                  <Fragment key={option.id}>
                    {index > 0 && <Divider component="li" />}
                    <ListItemButton onClick={() => picking && choose(picking, option.id)}>
                      {option.text}
                    </ListItemButton>
                  </Fragment>
                ))}
            </List>
          </Box>
        </BottomSheet>
      </Box>
      {guard.view}
    </SetupFrame>
  );
}

/**
 * The question bank and, unless forced (the user has none yet), the two
 * questions chosen before. Their answers are never shown: they are typed again.
 */
async function fetchQuestions(
  repository: AuthRepository,
  forced: boolean,
): Promise<{ questions: SecurityQuestionOption[]; chosen: [number, number] | null }> {
  // Kept outside the try block: without the bank there is nothing to choose from, so a failure
  // here fails the query and leads to the error view.
  const questions = await repository.getSecurityQuestionBank();
  if (forced) return { questions, chosen: null };
  try {
    // The order of the list decides, not the slot numbers.
    const mine = await repository.getMySecurityQuestions();
    // The ids 2, 8 and 1 give the pair [2, 8]. A single id gives null rather than a half-filled
    // form.
    return {
      questions,
      chosen: mine.length >= 2 ? [mine[0]!.questionId, mine[1]!.questionId] : null,
    };
  } catch {
    // Without the current questions the form opens with none chosen.
    return { questions, chosen: null };
  }
}

/** Shows the chosen question of a slot (or the hint) and opens the picker. */
function QuestionChooser({
  slot,
  bank,
  value,
  error,
  disabled,
  onOpen,
}: {
  slot: Slot;
  bank: readonly SecurityQuestionOption[];
  value: number | null;
  error?: string;
  disabled: boolean;
  onOpen: () => void;
}) {
  // An id the bank does not hold still counts as chosen; only its text is missing.
  const text = bank.find((option) => option.id === value)?.text ?? '';
  // Ties the label to the field and differs per slot, so each label names its own chooser.
  const id = `security-question-${slot}`;
  // A read-only text field that acts as a button: it cannot be typed into, and a click or key
  // opens the sheet. Being multiline, it lets a long question wrap instead of being cut off.
  return (
    <Box>
      <FieldLabel htmlFor={id}>{`Question ${slot}`}</FieldLabel>
      <TextField
        id={id}
        variant="filled"
        multiline
        value={text}
        placeholder="Choose a question"
        error={Boolean(error)}
        helperText={error}
        onClick={() => !disabled && onOpen()}
        onKeyDown={(e) => {
          // Makes the field usable from the keyboard like a button. Other keys pass through, so
          // Tab still moves on.
          if ((e.key === 'Enter' || e.key === ' ') && !disabled) {
            // Keeps the browser from also acting on the key, such as scrolling the page on Space.
            e.preventDefault();
            onOpen();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
          input: {
            hiddenLabel: true,
            startAdornment: (
              <InputAdornment position="start">
                <QuestionMarkIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <ArrowDropDownIcon />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
