/*
 * Builds the drawer's navigation entries for one role. DrawerMenu decides by role id which entries
 * appear, while the Druvelo and quiz entries also read a feature switch and render nothing until
 * it is on. Taps run through one helper that closes the drawer and then navigates, and the two
 * switch entries receive that helper as a prop. Paths come from the role's home or, for a few
 * screens, are written out in full.
 */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import LeaderboardOutlinedIcon from '@mui/icons-material/LeaderboardOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import SecurityOutlinedIcon from '@mui/icons-material/SecurityOutlined';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { moveFromFrame } from '@/core/navigation/navigation';
import { isParent, isTeacher, roleHome } from '@/core/session/role';
import { primaryTone } from '@/features/account/ui/drawer/drawer_tones';
import { ListEntry } from '@/features/account/ui/drawer/list_entry';
import {
  druveloEnabledProvider,
  quizEnabledProvider,
  useFeatureSwitch,
} from '@/core/services/feature_switches';

/** The role's own path: teacher, parent, or staff for any other role. */
function rolePath(roleId: number, rest: string): string {
  // The rest must start with a slash, since the two parts are joined as they are.
  return `${roleHome(roleId)}${rest}`;
}

export function navigateToProfile(roleId: number): void {
  // Profile moves with 'go', while school and security below move with 'push'. The mode is part of
  // each destination, so keep it when changing a path.
  moveFromFrame(rolePath(roleId, '/profile'), 'go');
}

export function navigateToSchool(roleId: number): void {
  moveFromFrame(rolePath(roleId, '/school'), 'push');
}

export function navigateToSecurity(roleId: number): void {
  moveFromFrame(rolePath(roleId, '/security'), 'push');
}

function MenuEntry({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <ListEntry onClick={onTap}>
      <ListItemIcon sx={{ minWidth: 40, color: primaryTone }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </ListEntry>
  );
}

// The switch entries watch their own switch; loading or failed hides them.
function DruveloEntry({ roleId, open }: { roleId: number; open: (to: () => void) => void }) {
  // The strict test treats undefined data like false. The hook runs before the early return, so it
  // is called on every render, as React requires.
  if (useFeatureSwitch(druveloEnabledProvider).data !== true) return null;
  return (
    <MenuEntry
      icon={<AutoAwesomeOutlinedIcon />}
      title="Druvelo"
      subtitle="Talent Showcase"
      onTap={() => open(() => moveFromFrame(rolePath(roleId, '/druvelo'), 'go'))}
    />
  );
}

function QuizEntry({ roleId, open }: { roleId: number; open: (to: () => void) => void }) {
  // The switch is tested before the role, so turning it off hides the parents' quiz and the
  // leaderboard together.
  if (useFeatureSwitch(quizEnabledProvider).data !== true) return null;
  // Parents get the quiz itself, at a path that is not built from their role home; other roles get
  // the leaderboard instead.
  if (isParent(roleId)) {
    return (
      <MenuEntry
        icon={<QuizOutlinedIcon />}
        title="Daily Quiz"
        subtitle="Win monthly prizes"
        onTap={() => open(() => moveFromFrame('/quiz', 'go'))}
      />
    );
  }
  // Parents have already returned, so a role reaching this point that is not a teacher takes the
  // staff path, including ids that no check here recognises.
  return (
    <MenuEntry
      icon={<EmojiEventsOutlinedIcon />}
      title="Quiz Leaderboard"
      subtitle="See top students by band"
      onTap={() =>
        open(() =>
          moveFromFrame(
            isTeacher(roleId) ? '/teacher/quiz/leaderboard' : '/staff/quiz/leaderboard',
            'push',
          ),
        )
      }
    />
  );
}

/**
 * The role's menu entries, ending with "System & Security". Every entry closes
 * the drawer before it navigates.
 */
export function DrawerMenu({
  roleId,
  schoolName,
  onClose,
}: {
  roleId: number;
  schoolName: string | null;
  onClose: () => void;
}) {
  // The order matters: the close callback has run before the navigation starts. The entries hand
  // over a function rather than calling the navigation themselves, which would run it first.
  const open = (navigate: () => void) => {
    onClose();
    navigate();
  };
  // An empty or null school name becomes undefined, so the entry shows its title alone without an
  // empty second line.
  return (
    <>
      <MenuEntry
        icon={<PersonOutlinedIcon />}
        title="Profile"
        onTap={() => open(() => navigateToProfile(roleId))}
      />
      <MenuEntry
        icon={<AccountBalanceOutlinedIcon />}
        title="My Institution"
        subtitle={schoolName || undefined}
        onTap={() => open(() => navigateToSchool(roleId))}
      />
      <DruveloEntry roleId={roleId} open={open} />
      {isTeacher(roleId) && (
        <MenuEntry
          icon={<LeaderboardOutlinedIcon />}
          title="Leaderboard"
          subtitle="Engagement points & rank"
          onTap={() => open(() => moveFromFrame('/teacher/leaderboard', 'go'))}
        />
      )}
      <QuizEntry roleId={roleId} open={open} />
      <MenuEntry
        icon={<SecurityOutlinedIcon />}
        title="System & Security"
        onTap={() => open(() => navigateToSecurity(roleId))}
      />
    </>
  );
}
