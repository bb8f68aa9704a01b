/*
 * Lists the student's siblings and lets a tap move to a sibling's account. For a tile, the school
 * is settled first, then looked up together with the sibling's user id among the accounts saved on
 * the phone. A match makes the tap switch accounts behind the mask; otherwise the tap opens the
 * add-account page with the known details filled into its query. The lookups read the shared
 * account state, so a tile follows changes to the saved accounts.
 */
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { Fragment } from 'react';
import { push } from '@/core/navigation/navigation';
import { useSessionUser } from '@/core/session/session';
import { initials } from '@/core/utils/initials';
import { SwitchingAccountOverlay } from '@/core/widgets/switching_account_overlay';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { accountProvider, activeSavedAccount, useAccountState } from '@/features/account';
import type { Sibling } from '@/features/student_profile/data/sibling';
import { siblingsProvider } from '@/features/student_profile/providers/student_profile_provider';
import { ProfileSection } from '@/features/student_profile/ui/widgets/profile_rows';

/** The sibling's school: its own, else the active account's; null when neither is known. */
function useSiblingSchool(sibling: Sibling): string | null {
  // A sibling with school HIM02 keeps it even if the active account is at VEL01; one with null
  // gets VEL01. With no active account the result is null.
  return useAccountState((state) => sibling.scCode ?? activeSavedAccount(state)?.scCode ?? null);
}

/** The id of the sibling's account saved on this phone, or null. */
function useSavedSiblingId(sibling: Sibling, scCode: string | null): string | null {
  return useAccountState((state) => {
    const { siblingUserId } = sibling;
    // Both parts are needed to name an account, so a sibling lacking either is treated as not
    // saved.
    if (scCode === null || siblingUserId === null) return null;
    // School and user id must match together: user 202 at VEL01 is not taken for user 202 at
    // HIM02.
    const saved = state.accounts.some((a) => a.scCode === scCode && a.userId === siblingUserId);
    // This string is handed to switchAccount, so its form must stay that of the saved accounts'
    // ids, as in 'VEL01_202'.
    return saved ? `${scCode}_${siblingUserId}` : null;
  });
}

/**
 * Switches to the sibling's saved account behind the mask. The shell is
 * rebuilt for the new account under this screen, so the outcome is told
 * app-wide and the page stays on Profile.
 */
async function switchToSibling(id: string, name: string): Promise<void> {
  // The mask goes up before the switch starts and comes down in finally, so a failed switch cannot
  // leave the screen covered.
  SwitchingAccountOverlay.show();
  try {
    await accountProvider().switchAccount(id);
    showSnackBar(`Switched to ${name}`, 'info');
  } catch {
    // Not logged: the failure may carry a request with a bearer header.
    showSnackBar('Could not switch to that account.', 'error', 4000);
  } finally {
    SwitchingAccountOverlay.hide();
  }
}

/**
 * Null and empty parts are left out, and URLSearchParams encodes the rest: HIM02 with 'HIM 7001'
 * gives '/add-account?scCode=HIM02&username=HIM+7001'. With neither part the path has no question
 * mark.
 */
function addAccountPath(scCode: string | null, codeNumber: string | null): string {
  const query = new URLSearchParams();
  if (scCode) query.set('scCode', scCode);
  if (codeNumber) query.set('username', codeNumber);
  const text = query.toString();
  return text === '' ? '/add-account' : `/add-account?${text}`;
}

function SiblingTile({ sibling }: { sibling: Sibling }) {
  const scCode = useSiblingSchool(sibling);
  // This one value decides both what a tap does and whether the Add badge is drawn, so the two
  // cannot disagree.
  const savedId = useSavedSiblingId(sibling, scCode);
  const theme = useTheme();
  const { primaryText } = theme.palette.brand;
  const summary = sibling.academicSummary;
  // The promise can be dropped with void because switchToSibling catches a failed switch and
  // reports it itself.
  const onTap = () =>
    savedId === null
      ? push(addAccountPath(scCode, sibling.codeNumber))
      : void switchToSibling(savedId, sibling.name);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          color: primaryText,
          bgcolor: alpha(primaryText, 0.14),
        }}
      >
        {initials(sibling.name, '?')}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {sibling.name}
          </Typography>
          {sibling.relation && (
            <Typography
              component="span"
              sx={{
                flexShrink: 0,
                fontSize: 11,
                fontWeight: 600,
                px: 1,
                py: 0.25,
                borderRadius: 999,
                color: primaryText,
                bgcolor: alpha(primaryText, 0.12),
              }}
            >
              {sibling.relation}
            </Typography>
          )}
        </Box>
        {summary !== '' && (
          <Typography variant="body2" color="textSecondary" noWrap>
            {summary}
          </Typography>
        )}
        {sibling.codeNumber && (
          <Typography variant="caption" color="textSecondary" sx={{ display: 'block' }}>
            Code: {sibling.codeNumber}
          </Typography>
        )}
      </Box>
      {savedId === null && (
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            color: '#FFFFFF',
            bgcolor: 'primary.main',
            fontSize: 13,
            fontWeight: 600,
            '& svg': { fontSize: 16 },
          }}
        >
          <PersonAddIcon />
          Add
        </Box>
      )}
    </ButtonBase>
  );
}

/** The siblings with a one-tap switch; nothing at all while loading, after a failure or when none. */
export function SiblingsSection() {
  const siblings = useQuery(siblingsProvider(useSessionUser())).data;
  // Returning null here, outside ProfileSection, keeps a title with an empty card from showing.
  if (!siblings || siblings.length === 0) return null;
  // The index in the key keeps tiles apart when ids are missing or repeated: two siblings without
  // an id get 'x-0' and 'x-1'.
  return (
    <ProfileSection title="Siblings">
      {siblings.map((sibling, i) => (
        <Fragment key={`${sibling.siblingId ?? 'x'}-${i}`}>
          {i > 0 && <Divider />}
          <SiblingTile sibling={sibling} />
        </Fragment>
      ))}
    </ProfileSection>
  );
}
