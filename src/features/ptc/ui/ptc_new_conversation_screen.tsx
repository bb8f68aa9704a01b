/*
 * Lists the people a signed-in user may write to and opens a chat with the one tapped. Contacts
 * load once through a query and are filtered locally by the search text; for school staff the same
 * text also drives a delayed server search for students' guardians. A tap goes through
 * openOrStart, which opens a known conversation directly or runs a mutation that creates one and
 * then opens it. Search answers are accepted only while their text is still the current one, and
 * both searches and starts check that the screen is still mounted before acting.
 */
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { styled, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { errorText } from '@/core/errors/app_exception';
import { push } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useStudentPhotoVersion, versionedPhotoUrl } from '@/core/services/student_photo_version';
import { isParent, roleHome } from '@/core/session/role';
import { currentUser, useSessionUser } from '@/core/session/session';
import { initials } from '@/core/utils/initials';
import { AuthImage } from '@/core/widgets/auth_image';
import { ErrorView, LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { SearchField } from '@/core/widgets/search_field';
import { useMounted } from '@/core/widgets/screen_hooks';
import type { PtcContact } from '@/features/ptc/data/ptc_contact_model';
import { PtcRepository } from '@/features/ptc/data/ptc_repository';
import { ptcContactsProvider } from '@/features/ptc/providers/ptc_contacts_provider';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';
import { INITIALS_COLOURS, ROW_BUTTON } from '@/features/ptc/ui/widgets/row_styles';
import { roleChipColours } from '@/features/ptc/ui/widgets/role_chip';

/**
 * Milliseconds of quiet typing before a student search is sent; each further keystroke restarts
 * the wait.
 */
export const STUDENT_SEARCH_DELAY_MS = 300;
const BLUE = '#1565C0';
const CODE_COLOUR = '#0369A1';

/** The contacts whose name or detail holds the lower-cased query; all for "". */
export function filterContacts(contacts: readonly PtcContact[], query: string): PtcContact[] {
  // Returns a copy, so a caller can't alter the query's cached array through the result.
  if (query === '') return [...contacts];
  const q = query.toLowerCase();
  // A null detail counts as empty text, so such a contact can match by name alone. For example,
  // "accounts" finds "Person 303" through the detail "Accounts office".
  return contacts.filter(
    (c) => c.displayName.toLowerCase().includes(q) || (c.detail ?? '').toLowerCase().includes(q),
  );
}

/**
 * One button style shared by both kinds of tile; the class names below are the contract with their
 * markup. The text column needs minWidth 0, because a flex item otherwise refuses to shrink below
 * its content and a long name would not be cut with an ellipsis.
 */
const Row = styled('button')(({ theme }) => ({
  ...ROW_BUTTON,
  padding: '10px 16px',
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${BLUE}`, outlineOffset: -2 },
  '& .circle': {
    flex: '0 0 44px',
    width: 44,
    height: 44,
    borderRadius: '50%',
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
    fontWeight: 700,
    fontSize: 15,
    backgroundColor: INITIALS_COLOURS[theme.palette.mode].background,
    color: INITIALS_COLOURS[theme.palette.mode].text,
  },
  '& .text': { flex: 1, minWidth: 0 },
  '& .top': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  '& .name': {
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    fontSize: 15,
    fontWeight: 600,
  },
  '& .chip': {
    flex: '0 0 auto',
    padding: '1px 8px',
    borderRadius: 10,
    fontSize: 11,
    fontWeight: 600,
  },
  '& .detail': {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    fontSize: 12,
    color: theme.palette.text.secondary,
  },
  '& .one': { WebkitLineClamp: 1 },
  '& .mark': { color: theme.palette.text.secondary, display: 'flex' },
  '& .existing': { color: theme.palette.mode === 'dark' ? '#90CAF9' : BLUE },
}));

/**
 * Tells the user beforehand what a tap will do: a chat bubble means an existing conversation
 * opens, a chevron means a new one is started. It tests the same field as openOrStart, so the two
 * must stay in step.
 */
function Mark({ contact }: { contact: PtcContact }) {
  return contact.existingConversationId !== null ? (
    <span className="mark existing">
      <ChatBubbleIcon fontSize="small" aria-label="Conversation exists" />
    </span>
  ) : (
    <span className="mark">
      <ChevronRightIcon fontSize="small" aria-hidden />
    </span>
  );
}

/**
 * Row for a teacher, staff member or colleague. It hands the whole contact back through onOpen and
 * leaves the choice between opening and starting to the screen.
 */
function ContactTile({
  contact,
  onOpen,
}: {
  contact: PtcContact;
  onOpen: (c: PtcContact) => void;
}) {
  const theme = useTheme();
  const chip = roleChipColours(
    contact.role,
    theme.palette.mode === 'dark',
    theme.palette.background.default,
  );
  return (
    <Row type="button" onClick={() => onOpen(contact)}>
      <span className="circle">{contact.initials}</span>
      <span className="text">
        <span className="top">
          <span className="name">{contact.displayName}</span>
          <span className="chip" style={{ color: chip.text, backgroundColor: chip.tint }}>
            {contact.role}
          </span>
        </span>
        {(contact.detail ?? '') !== '' && <span className="detail">{contact.detail}</span>}
      </span>
      <Mark contact={contact} />
    </Row>
  );
}

/** The student's photo through the bearer (kept per session, so another account never sees it), else initials. */
function StudentAvatar({ contact, name }: { contact: PtcContact; name: string }) {
  // Hooks must run on every render, so this is called before the early return, with 0 standing in
  // when there is no student id.
  const version = useStudentPhotoVersion(contact.studentId ?? 0);
  const fallback = <>{initials(name, '?')}</>;
  // The null check also narrows studentId to a number for the photo endpoint below.
  if (!contact.studentHasPhoto || contact.studentId === null) {
    return <span className="circle">{fallback}</span>;
  }
  return (
    <span className="circle">
      <AuthImage
        url={versionedPhotoUrl(ApiEndpoints.teacherStudentPhoto(contact.studentId), version)}
        fit="cover"
        width={44}
        height={44}
        alt=""
        placeholder={<CircularProgress size={16} aria-label="Loading photo" />}
        errorView={fallback}
      />
    </span>
  );
}

/**
 * Row for a guardian found by student search. The student is what the user sees, but a tap passes
 * on the guardian's contact, whose userId is the person the conversation is started with.
 */
function StudentTile({
  contact,
  onOpen,
}: {
  contact: PtcContact;
  onOpen: (c: PtcContact) => void;
}) {
  const dark = useTheme().palette.mode === 'dark';
  // Falls back to the guardian's own name when the answer carries no student name; the avatar
  // initials follow the same choice.
  const name = contact.studentName ?? contact.displayName;
  const codeText = dark ? '#7DD3FC' : CODE_COLOUR;
  return (
    <Row type="button" onClick={() => onOpen(contact)}>
      <StudentAvatar contact={contact} name={name} />
      <span className="text">
        <span className="top">
          <span className="name">{name}</span>
          {contact.studentCode !== null && (
            <span
              className="chip"
              style={{ color: codeText, backgroundColor: 'rgba(3,105,161,0.15)' }}
            >
              {contact.studentCode}
            </span>
          )}
        </span>
        {(contact.studentAcademicInfo ?? '') !== '' && (
          <span className="detail one">{contact.studentAcademicInfo}</span>
        )}
      </span>
      <Mark contact={contact} />
    </Row>
  );
}

function Header({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h2"
      sx={{
        m: 0,
        px: 2,
        pt: 2,
        pb: 0.5,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.8,
        color: 'text.secondary',
      }}
    >
      {children}
    </Box>
  );
}

function Line({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ m: 0, px: 2, py: 1.5, fontSize: 14, color: 'text.secondary' }}>
      {children}
    </Box>
  );
}

/**
 * Progress of the student search. Each state except idle carries the query it belongs to, so
 * rendering can tell whether it still matches the field.
 */
type Search =
  | { state: 'idle' }
  | { state: 'searching'; query: string }
  | { state: 'done'; query: string; results: PtcContact[] }
  | { state: 'failed'; query: string; error: string };

/**
 * What one start needs: the person, and whether to use the internal call between colleagues, which
 * takes no parent, school member or student ids.
 */
interface StartVars {
  contact: PtcContact;
  internal: boolean;
}

/** "New Conversation": pick a teacher or office staff (parents), or a colleague or a student's guardian (school staff). */
export default function PtcNewConversationScreen() {
  const user = useSessionUser();
  const mounted = useMounted();
  // The lazy initialiser creates one repository and keeps it across renders.
  const [repository] = useState(() => new PtcRepository());
  // The mode is fixed when the screen opens.
  const [studentMode] = useState(() => {
    // True for a parent, despite the name studentMode. With no signed-in user it is false, which
    // selects the colleagues list.
    const opening = currentUser();
    return opening !== null && isParent(opening.roleId);
  });
  const [text, setText] = useState('');
  const query = text.trim();
  const [search, setSearch] = useState<Search>({ state: 'idle' });
  // Held in a ref because changing the timer must not cause a render, and the cleanup has to reach
  // the latest one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the answer for the field's current text is shown.
  const latestQuery = useRef('');

  const contactsQuery = useQuery(ptcContactsProvider(studentMode ? 'parent' : 'colleagues'));
  const contacts = contactsQuery.data;
  // Cancels a search still waiting when the screen closes; one already sent is handled by the
  // mounted checks instead.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Runs one search and stores its outcome under the text it was sent with. Requests aren't
  // cancelled, so answers can arrive in a different order from the one they were sent in.
  const searchStudents = async (q: string) => {
    setSearch({ state: 'searching', query: q });
    try {
      const results = await repository.searchStudentContacts(q);
      // If "ab" is answered after the field has become "abc", latestQuery holds "abc" and the old
      // result is dropped.
      if (mounted.current && latestQuery.current === q) {
        setSearch({ state: 'done', query: q, results });
      }
    } catch (error) {
      // An outdated failure is dropped by the same test, so it can't replace the results for newer
      // text.
      if (mounted.current && latestQuery.current === q) {
        setSearch({ state: 'failed', query: q, error: errorText(error) });
      }
    }
  };

  const onSearchChanged = (value: string) => {
    setText(value);
    // Parents filter their loaded contacts only, so no timer is set and the search state stays
    // idle.
    if (studentMode) return;
    const q = value.trim();
    // Updated at once rather than when the timer fires, so an answer still in flight is outdated
    // from the first new keystroke.
    latestQuery.current = q;
    clearTimeout(timer.current);
    // Counted after trimming, so "a " is one character and does not search.
    if (q.length >= 2) {
      timer.current = setTimeout(() => void searchStudents(q), STUDENT_SEARCH_DELAY_MS);
    } else {
      // Clears earlier results, so they don't reappear if the same text is typed again.
      setSearch({ state: 'idle' });
    }
  };

  const start = useAppMutation<StartVars, number>({
    write: ({ contact, internal }, { idempotencyKey }) => {
      // One key per person, so a start with another contact after a failure is a new one.
      const key = `${idempotencyKey}:${contact.userId}:${contact.studentId ?? 0}`;
      if (internal) return repository.startInternalConversation(contact.userId, key);
      // Read when the write runs rather than taken from the render, since the session may have
      // ended since the tap.
      const me = currentUser();
      if (!me) return Promise.reject(new Error('Signed out.'));
      const studentId = contact.studentId ?? 0;
      // startConversation takes the parent's id first and the school member's second, so the
      // signed-in user's place depends on the mode. Swapping them would record the parent as the
      // school side.
      return studentMode
        ? repository.startConversation(me.userId, contact.userId, studentId, key)
        : repository.startConversation(contact.userId, me.userId, studentId, key);
    },
    invalidates: [ptcKeys.conversations()],
    quietWhenGone: true,
    onSuccess: (conversationId, { contact }) => {
      // Without the mounted check, a slow answer could push the chat over whatever screen the user
      // has since moved to.
      if (mounted.current) openChat(conversationId, contact);
    },
  });

  // The single entry for taps on every tile. An existing id skips the network; otherwise the
  // mutation runs and its success handler opens the chat.
  const openOrStart = (contact: PtcContact, internal: boolean) => {
    if (contact.existingConversationId !== null) {
      openChat(contact.existingConversationId, contact);
      return;
    }
    // Parent and guardian starts need the signed-in user's id, so nothing is sent without one; the
    // internal call takes just the other person's id.
    if (!internal && currentUser() === null) return;
    void start.run({ contact, internal });
  };
  const onOpen = (contact: PtcContact) => openOrStart(contact, false);
  const onOpenColleague = (contact: PtcContact) => openOrStart(contact, true);

  const body = () => {
    // A running start hides the tiles, so a second one can't be tapped meanwhile. The search field
    // lies outside this body and keeps its text.
    if (contactsQuery.isPending || start.isPending) return <LoadingView />;
    if (contactsQuery.isError) {
      return <ErrorView error={contactsQuery.error} onRetry={() => void contactsQuery.refetch()} />;
    }
    const teachers = filterContacts(contacts?.teachers ?? [], query);
    const staff = filterContacts(contacts?.staff ?? [], query);
    if (studentMode) {
      if (teachers.length === 0 && staff.length === 0) return <Line>No contacts available.</Line>;
      return (
        <>
          {teachers.length > 0 && <Header>Teachers</Header>}
          {teachers.map((c) => (
            <ContactTile key={`t-${c.userId}`} contact={c} onOpen={onOpen} />
          ))}
          {staff.length > 0 && <Header>Staff</Header>}
          {staff.map((c) => (
            <ContactTile key={`s-${c.userId}`} contact={c} onOpen={onOpen} />
          ))}
        </>
      );
    }
    // Staff users see both groups under one heading, and every tile in it uses the internal start.
    const colleagues = [...teachers, ...staff];
    const searching = query.length >= 2;
    // From two characters on, the student section must still appear even when no colleague
    // matches.
    if (colleagues.length === 0 && !searching) return <Line>No contacts available.</Line>;
    // Results are shown only for the text they were fetched for. After "ab" becomes "abc", this is
    // null until the timer fires, and the section falls through to the empty-result line.
    const shown = search.state !== 'idle' && search.query === query ? search : null;
    return (
      <>
        {colleagues.length > 0 && <Header>Colleagues</Header>}
        {colleagues.map((c) => (
          <ContactTile key={`c-${c.userId}`} contact={c} onOpen={onOpenColleague} />
        ))}
        {searching && (
          <>
            <Header>Students</Header>
            {shown?.state === 'searching' ? (
              <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                <CircularProgress size={20} aria-label="Searching students" />
              </Box>
            ) : shown?.state === 'failed' ? (
              <Line>{shown.error}</Line>
            ) : shown?.state === 'done' && shown.results.length > 0 ? (
              shown.results.map((c, i) => (
                <StudentTile
                  key={`g-${c.userId}-${c.studentId ?? 'none'}-${i}`}
                  contact={c}
                  onOpen={onOpen}
                />
              ))
            ) : (
              <Line>{`No students found for "${query}".`}</Line>
            )}
          </>
        )}
      </>
    );
  };

  return (
    <ScreenScaffold
      title="New Conversation"
      backTo={user ? `${roleHome(user.roleId)}/ptc` : '/'}
      inShell={false}
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <SearchField
          look="round"
          value={text}
          onChange={onSearchChanged}
          placeholder={studentMode ? 'Search teachers or staff…' : 'Search colleagues or students…'}
          label="Search contacts"
        />
      </Box>
      <Box sx={{ pb: 3 }}>{body()}</Box>
    </ScreenScaffold>
  );
}

/**
 * Passes the contact's own name and role to the chat, so opening from a student row still shows
 * the guardian rather than the student.
 */
function openChat(conversationId: number, contact: PtcContact) {
  push('/ptc/chat', { conversationId, displayName: contact.displayName, role: contact.role });
}
