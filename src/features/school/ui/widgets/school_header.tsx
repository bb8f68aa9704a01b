/*
 * Draws a school's identity for a collapsing header: a round logo, the name and, when it is not
 * blank, the title. The logo is requested only when the school has one and the caller allows it;
 * the fallback icon fills the same circle otherwise, and also while the image loads or after it
 * failed.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import Box from '@mui/material/Box';
import { AuthImage } from '@/core/widgets/auth_image';
import { HeaderBody } from '@/core/widgets/collapsing_header';
import { ExpandableText } from '@/core/widgets/expandable_text';
import { notBlank, type SchoolInfo } from '@/features/school/data/school_info';
import { SCHOOL_LOGO_PATH } from '@/features/school/data/school_repository';

/**
 * The border takes 2.5 px on each side, so the image is sized 84 - 5 = 79. Another border width
 * needs another subtraction below.
 */
const LOGO_SIZE = 84;

function LogoFallback() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <AccountBalanceIcon titleAccess="Institution icon" sx={{ color: '#FFFFFF', fontSize: 40 }} />
    </Box>
  );
}

/** The school's logo, name and title on the flat blue of the app bar. */
export function HeaderBackground({
  info,
  logoAllowed,
}: {
  info: SchoolInfo;
  /**
   * False keeps the logo from being requested even when info.hasLogo is true.
   */
  logoAllowed: boolean;
}) {
  return (
    <HeaderBody>
      <Box
        sx={{
          width: LOGO_SIZE,
          height: LOGO_SIZE,
          flexShrink: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          border: '2.5px solid #FFFFFF',
          bgcolor: 'rgba(255, 255, 255, 0.15)',
        }}
      >
        {info.hasLogo && logoAllowed ? (
          <AuthImage
            url={SCHOOL_LOGO_PATH}
            fit="cover"
            width={LOGO_SIZE - 5}
            height={LOGO_SIZE - 5}
            alt={`${info.schoolName} logo`}
            placeholder={<LogoFallback />}
            errorView={<LogoFallback />}
          />
        ) : (
          <LogoFallback />
        )}
      </Box>
      <ExpandableText
        text={info.schoolName}
        lines={4}
        sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 17, lineHeight: 1.3 }}
      />
      {notBlank(info.title) && (
        <ExpandableText
          text={info.title}
          lines={2}
          // 90 %: white at 75 % on the blue falls short of the contrast small text needs.
          sx={{ color: 'rgba(255, 255, 255, 0.9)', fontStyle: 'italic', fontSize: 12 }}
        />
      )}
    </HeaderBody>
  );
}
