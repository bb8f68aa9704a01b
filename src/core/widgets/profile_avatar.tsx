import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { initials } from '@/core/utils/initials';
import { AuthImage } from '@/core/widgets/auth_image';
import { ExpandableText } from '@/core/widgets/expandable_text';

// The round photo and the name of a profile's blue header (the own profile, a student's record).

const AVATAR = 84;

function Initials({ name }: { name: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        color: '#FFFFFF',
        fontSize: 30,
        fontWeight: 700,
      }}
    >
      {initials(name, 'S')}
    </Box>
  );
}

/** The round photo, or the name's initials when there is none or it cannot be loaded. */
export function ProfileAvatar({
  name,
  photoUrl,
  photoAllowed,
  badge,
  onPhotoTap,
  transitionName,
}: {
  name: string;
  photoUrl: string | null;
  /** The active saved account holds a token; without one no photo is asked for. */
  photoAllowed: boolean;
  badge?: ReactNode;
  /** A tap on a shown photo (the full view); without an address nothing reacts. */
  onPhotoTap?: () => void;
  /** The view-transition name the circle shares with the full photo. */
  transitionName?: string;
}) {
  const fallback = <Initials name={name} />;
  const shown = photoUrl !== null && photoUrl !== '' && photoAllowed;
  const circle = {
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    overflow: 'hidden',
    border: '3px solid #FFFFFF',
    bgcolor: 'rgba(255, 255, 255, 0.18)',
  } as const;
  const photo = shown ? (
    <AuthImage
      url={photoUrl}
      fit="cover"
      width={AVATAR - 6}
      height={AVATAR - 6}
      alt={`Photo of ${name}`}
      placeholder={fallback}
      errorView={fallback}
    />
  ) : (
    fallback
  );
  const style = transitionName ? { viewTransitionName: transitionName } : undefined;
  return (
    <Box sx={{ position: 'relative', width: AVATAR, height: AVATAR, flexShrink: 0 }}>
      {shown && onPhotoTap ? (
        <ButtonBase
          aria-label={`View photo of ${name}`}
          onClick={onPhotoTap}
          style={style}
          sx={{ ...circle, display: 'block' }}
        >
          {photo}
        </ButtonBase>
      ) : (
        <Box style={style} sx={circle}>
          {photo}
        </Box>
      )}
      {badge}
    </Box>
  );
}

/** A name on two lines at most until tapped, then in full. */
export function ExpandableName({ name }: { name: string }) {
  return (
    <ExpandableText
      text={name}
      lines={2}
      sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 19, lineHeight: 1.3 }}
    />
  );
}
