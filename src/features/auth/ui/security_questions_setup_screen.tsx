import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShieldIcon from '@mui/icons-material/Shield';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { go, currentPath, popOr } from '@/core/navigation/navigation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { SecurityQuestionOption } from '@/features/auth/data/auth_models';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { roleHome } from '@/core/session/session_state';
import { BRAND_BLUE, FieldLabel } from '@/features/auth/ui/security_parts/form_parts';
import { answerProblem } from '@/features/auth/ui/security_parts/rules';
import {
  signedInRoleId,
  signOutFromForcedStep,
} from '@/features/auth/ui/security_parts/screen_life';
import { useBusyFlag, useMounted } from '@/core/widgets/screen_hooks';

const SETUP_PATH = '/security-questions-setup';

type Slot = 1 | 2;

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
  const repository = authRepositoryProvider();
  const mounted = useMounted();
  const [saving, setSaving, isSaving] = useBusyFlag();
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [bank, setBank] = useState<readonly SecurityQuestionOption[]>([]);
  const [question1, setQuestion1] = useState<number | null>(null);
  const [question2, setQuestion2] = useState<number | null>(null);
  const [answer1, setAnswer1] = useState('');
  const [answer2, setAnswer2] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  const [picking, setPicking] = useState<Slot | null>(null);

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    fetchQuestions(repository, forced).then(
      ({ questions, chosen }) => {
        if (!live) return;
        if (chosen) {
          setQuestion1(chosen[0]);
          setQuestion2(chosen[1]);
        }
        setBank(questions);
        setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        setLoading(false);
        setLoadError(errorText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [repository, forced, attempt]);

  const retry = () => {
    setLoading(true);
    setLoadError(null);
    setAttempt((n) => n + 1);
  };

  const save = async () => {
    if (isSaving()) return;
    const found: FormErrors = {
      question1: question1 === null ? 'Please choose a question' : undefined,
      answer1: answerProblem(answer1) ?? undefined,
      question2: question2 === null ? 'Please choose a question' : undefined,
      answer2: answerProblem(answer2) ?? undefined,
    };
    setErrors(found);
    if (Object.values(found).some(Boolean) || question1 === null || question2 === null) return;
    setSaving(true);
    try {
      await repository.setSecurityQuestions(answer1.trim(), answer2.trim(), question1, question2);
    } catch (error) {
      if (!mounted.current) return;
      setSaving(false);
      showSnackBar(errorText(error), 'error');
      return;
    }
    if (!mounted.current) return;
    const auth = authProvider();
    if (forced) {
      await auth.checkAuth();
      // While the session reloads the root layout may build this page anew, so
      // "still here" means the address, not this instance.
      if (currentPath() !== SETUP_PATH) return;
      go(roleHome(signedInRoleId()));
      return;
    }
    void auth.checkAuth();
    showSnackBar('Security questions saved.');
    popOr(roleHome(signedInRoleId()));
  };

  const choose = (slot: Slot, id: number | null) => {
    setPicking(null);
    if (id === null) return;
    if (slot === 1) setQuestion1(id);
    else setQuestion2(id);
    setErrors((e) => ({ ...e, [slot === 1 ? 'question1' : 'question2']: undefined }));
  };

  const excluded = picking === 1 ? question2 : picking === 2 ? question1 : null;

  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (loadError !== null) {
    body = (
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', py: 8 }}>
        <WifiOffIcon sx={{ fontSize: 56, color: 'text.secondary' }} />
        <Typography>{loadError}</Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={retry}>
          Retry
        </Button>
      </Stack>
    );
  } else {
    body = (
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
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          {!forced && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => popOr(roleHome(signedInRoleId()))}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Account Recovery
          </Typography>
          {forced && (
            <Button onClick={signOutFromForcedStep} sx={{ color: alpha('#FFFFFF', 0.7) }}>
              Sign Out
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ px: 3, py: 3 }}>{body}</Box>
      <Drawer
        anchor="bottom"
        open={picking !== null}
        onClose={() => setPicking(null)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <Box role="dialog" aria-label="Select a question" sx={{ pb: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: 700 }}>Select a question</Typography>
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
      </Drawer>
    </Box>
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
  const questions = await repository.getSecurityQuestionBank();
  if (forced) return { questions, chosen: null };
  try {
    // The order of the list decides, not the slot numbers.
    const mine = await repository.getMySecurityQuestions();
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
  const id = `security-question-${slot}`;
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
          if ((e.key === 'Enter' || e.key === ' ') && !disabled) {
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
