import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { initials } from '@/core/utils/initials';
import { AuthImage } from '@/core/widgets/auth_image';
import { ExpandableText } from '@/core/widgets/expandable_text';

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
}: {
  name: string;
  photoUrl: string | null;
  /** The active saved account holds a token; without one no photo is asked for. */
  photoAllowed: boolean;
  badge?: ReactNode;
}) {
  const fallback = <Initials name={name} />;
  return (
    <Box sx={{ position: 'relative', width: AVATAR, height: AVATAR, flexShrink: 0 }}>
      <Box
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          border: '3px solid #FFFFFF',
          bgcolor: 'rgba(255, 255, 255, 0.18)',
        }}
      >
        {photoUrl && photoAllowed ? (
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
        )}
      </Box>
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

/** The pink 🎂 at the avatar's corner; a tap celebrates. */
export function BirthdayBadge({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      aria-label="Birthday"
      onClick={onTap}
      sx={{
        position: 'absolute',
        right: -4,
        bottom: -4,
        width: 32,
        height: 32,
        borderRadius: '50%',
        bgcolor: '#EC407A',
        border: '2px solid #FFFFFF',
        fontSize: 16,
      }}
    >
      <span aria-hidden>🎂</span>
    </ButtonBase>
  );
}
