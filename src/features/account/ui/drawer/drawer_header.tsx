/*
 * Draws the top of the drawer for the signed-in user, with a tappable avatar and the profile's
 * text lines below it. DrawerHeader passes the profile and the token flag to HeaderAvatar, which
 * reads the presence itself through hooks and opens the status picker on a tap. A null profile is
 * allowed throughout: the name falls back to a dash and the other text lines are left out.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AuthImage } from '@/core/widgets/auth_image';
import type { UserProfile } from '@/core/session/user_profile';
import { initials } from '@/core/utils/initials';
import { PRESENCE_LABELS, PresenceDot, usePresence, usePresenceStatusPicker } from '@/features/ptc';
import { headerChipFill, HEADER_QUIET_OPACITY } from '@/features/account/ui/drawer/drawer_tones';

const AVATAR = 64;
const DOT = 13;

/** The values of the academic context that are set, in order. */
export function academicLine(profile: UserProfile): string {
  // Null parts are dropped before joining, so a missing class program leaves no doubled separator:
  // "2081", null and "Sem 2" give "2081 · Sem 2". Three nulls give an empty string.
  return [profile.academicSession, profile.classProgram, profile.facultyYearSem]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

function HeaderAvatar({
  profile,
  tokenKnown,
}: {
  profile: UserProfile | null;
  tokenKnown: boolean;
}) {
  // A missing profile and a missing photo both become an empty string, so the single test below
  // covers either case and leads to the initials.
  const photoUrl = profile?.photoUrl ?? '';
  const name = profile?.displayName ?? '';
  // One value feeds both the dot and the button's spoken label, so what is seen and what a screen
  // reader announces cannot differ.
  const presence = usePresence();
  // The hook returns the opener and the element to render, and both are needed. The element sits
  // beside the button, not inside it, because React passes events up the component tree even
  // through portals, and a click in the picker would then reach the button's own handler.
  const { showPresenceStatusPicker, view } = usePresenceStatusPicker();
  return (
    <>
      <ButtonBase
        aria-label={`Your status: ${PRESENCE_LABELS[presence]}`}
        aria-haspopup="dialog"
        onClick={showPresenceStatusPicker}
        sx={{ position: 'relative', width: AVATAR, height: AVATAR, borderRadius: '50%' }}
      >
        <Avatar
          sx={{
            width: AVATAR,
            height: AVATAR,
            bgcolor: 'rgba(255,255,255,0.22)',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 22,
          }}
        >
          {photoUrl !== '' && tokenKnown ? (
            // The shared client sends the signed-in session's own token, to the API only.
            <AuthImage
              url={photoUrl}
              fit="cover"
              width={AVATAR}
              height={AVATAR}
              alt={name}
              placeholder={<Box />}
              errorView={<Box />}
            />
          ) : (
            initials(name)
          )}
        </Avatar>
        <Box component="span" sx={{ position: 'absolute', right: 1, bottom: 1, lineHeight: 0 }}>
          <PresenceDot status={presence} size={DOT} />
        </Box>
      </ButtonBase>
      {view}
    </>
  );
}

/** Who is signed in: photo or initials, name, user name, role and academic context. */
export function DrawerHeader({
  profile,
  tokenKnown,
}: {
  profile: UserProfile | null;
  /** Whether a token for the header's photo is known; without one the initials show. */
  tokenKnown: boolean;
}) {
  // The name uses a plain "or", so an empty display name also shows the dash. The academic row
  // depends on the session alone: a profile with a class program but a null session shows no row,
  // although academicLine could build a text from it.
  return (
    <Box
      component="header"
      sx={{ bgcolor: 'primary.main', color: '#FFFFFF', px: 2.5, pt: 4, pb: 2.5 }}
    >
      <HeaderAvatar profile={profile} tokenKnown={tokenKnown} />
      <Typography noWrap sx={{ mt: 1.5, fontSize: 18, fontWeight: 700 }}>
        {profile?.displayName || '—'}
      </Typography>
      {profile && profile.username !== '' && (
        <Typography noWrap sx={{ fontSize: 13, opacity: HEADER_QUIET_OPACITY }}>
          {profile.username}
        </Typography>
      )}
      {profile && profile.roleName !== '' && (
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 1,
            px: 1.25,
            py: 0.25,
            borderRadius: 999,
            bgcolor: headerChipFill,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          {profile.roleName}
        </Box>
      )}
      {profile && profile.academicSession !== null && (
        <Box
          data-testid="drawer-academic-row"
          sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 1 }}
        >
          <MenuBookIcon sx={{ fontSize: 16, opacity: HEADER_QUIET_OPACITY, mt: '1px' }} />
          <Typography
            sx={{
              fontSize: 12,
              opacity: HEADER_QUIET_OPACITY,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {academicLine(profile)}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
