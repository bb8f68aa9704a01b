/*
 * Draws the blue band at the top of a home from the session, presence and account hooks. The texts
 * are settled first, each with a fallback for a missing user or an empty field, and the markup
 * then picks between photo and initials. What differs between homes comes in as props, and a tap
 * on the avatar pushes the profile path given there.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import { push } from '@/core/navigation/navigation';
import { useSessionUser } from '@/core/session/session';
import { initials } from '@/core/utils/initials';
import { AuthImage } from '@/core/widgets/auth_image';
import { useActiveAccountHasToken } from '@/features/account';
import { greeting } from '@/features/dashboard/ui/greeting';
import { PresenceDot, usePresence } from '@/features/ptc';

/**
 * The frame's app bar has this colour too, and the gradient below ends in it, so a change here
 * reaches both.
 */
export const HEADER_BLUE = '#1565C0';
/**
 * Pixels, for the circle and the photo alike, so the photo fills its circle.
 */
const AVATAR = 64;

export interface DashboardHeaderProps {
  /** Where the avatar leads: "/<role>/profile". */
  profilePath: string;
  /** The avatar's letter for a user without a name. */
  emptyInitial: string;
  /** The pill's text when the profile names neither school nor role. */
  defaultRoleName: string;
}

/**
 * The top of every role's home: greeting, name, school (or role) and the
 * avatar with its presence dot. The photo comes through the shared client,
 * which sends the bearer only to the API's own origin.
 */
export function DashboardHeader({
  profilePath,
  emptyInitial,
  defaultRoleName,
}: DashboardHeaderProps) {
  const user = useSessionUser();
  const presence = usePresence();
  // Without a token the photo is not requested at all and the initials stand in its place.
  const hasToken = useActiveAccountHasToken();
  // Trimmed, so a name of spaces counts as none: the heading then reads "there" and `initials`
  // falls back on `emptyInitial`.
  const name = (user?.displayName ?? '').trim();
  const school = user?.schoolName ?? '';
  // `||` rather than `??` for the role, so that an empty role name also gives way to the default.
  // With both school and role "", a `defaultRoleName` of "Staff" gives "Staff".
  const pill = school !== '' ? school : user?.roleName || defaultRoleName;
  const photo = user?.photoUrl ?? '';

  // The outer box clips the pale circle, which reaches past its top and right edges. The row after
  // it is positioned as well, so it is painted over the circle. The photo's `alt` is empty because
  // the hidden "Profile" already names the button, and `minWidth: 0` lets a long name or school
  // end in an ellipsis instead of widening the row.
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        px: 2.5,
        pt: 1,
        pb: 3,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, #0D47A1 0%, ${HEADER_BLUE} 100%)`,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 180,
          height: 180,
          right: -50,
          top: -70,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.06)',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 2 }}>
        <ButtonBase
          onClick={() => push(profilePath)}
          sx={{ borderRadius: '50%', position: 'relative', flexShrink: 0 }}
        >
          <Box component="span" sx={visuallyHidden}>
            Profile
          </Box>
          <Avatar
            sx={{
              width: AVATAR,
              height: AVATAR,
              bgcolor: 'rgba(255,255,255,0.18)',
              border: '2px solid rgba(255,255,255,0.35)',
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 20,
            }}
          >
            {photo !== '' && hasToken ? (
              <AuthImage
                url={photo}
                fit="cover"
                width={AVATAR}
                height={AVATAR}
                alt=""
                placeholder={<Box />}
                errorView={<Box />}
              />
            ) : (
              initials(name, emptyInitial)
            )}
          </Avatar>
          <Box component="span" sx={{ position: 'absolute', right: 2, bottom: 2, lineHeight: 0 }}>
            <PresenceDot status={presence} size={12} />
          </Box>
        </ButtonBase>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography sx={{ fontSize: 13, color: '#FFFFFF' }}>{`${greeting()},`}</Typography>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.25, color: '#FFFFFF' }}
          >
            {name === '' ? 'there' : name}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              maxWidth: '100%',
              mt: 0.75,
              px: 1.25,
              py: 0.25,
              borderRadius: 8,
              bgcolor: 'rgba(0,0,0,0.22)',
              fontSize: 12,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              verticalAlign: 'bottom',
            }}
          >
            {pill}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
