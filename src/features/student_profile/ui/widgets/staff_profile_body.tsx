/*
 * Lays out one UserProfile as a header followed by titled sections. The header stacks the avatar,
 * the name and, when there is one, a role pill; below it the same user's values go as icon, label
 * and value rows to InfoRows, each group wrapped in a ProfileSection. Rows marked 'dial' or 'mail'
 * carry an action along with their value. The body fetches nothing and keeps no state: it draws
 * from the user prop, plus one hook that answers for the active account.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import BadgeIcon from '@mui/icons-material/Badge';
import EmailIcon from '@mui/icons-material/Email';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { HeaderBody } from '@/core/widgets/collapsing_header';
import type { UserProfile } from '@/core/session/user_profile';
import { useActiveAccountHasToken } from '@/features/account';
import {
  InfoRows,
  notBlank,
  ProfileSection,
} from '@/features/student_profile/ui/widgets/profile_rows';
import { ExpandableName, ProfileAvatar } from '@/core/widgets/profile_avatar';

/** A teacher's or staff member's own account facts, until a fuller staff record exists. */
export function StaffProfileBody({ user }: { user: UserProfile }) {
  // Read from the active account, not from the user prop, and passed to the avatar next to
  // photoUrl. As a hook it has to run on each render, so keep it above the return and outside any
  // condition. The JSX below has two optional parts: a null or empty roleName drops the pill while
  // the Role row is still handed to InfoRows, and a blank schoolName drops the whole Institution
  // section.
  const photoAllowed = useActiveAccountHasToken();
  return (
    <>
      <HeaderBody gap={0.75}>
        <ProfileAvatar
          name={user.displayName}
          photoUrl={user.photoUrl}
          photoAllowed={photoAllowed}
        />
        <ExpandableName name={user.displayName} />
        {user.roleName && (
          <Box
            component="span"
            sx={{
              fontSize: 12,
              fontWeight: 600,
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              color: '#FFFFFF',
              // A darker pill: white on a lighter one falls short of the contrast small text needs.
              bgcolor: 'rgba(0, 0, 0, 0.22)',
            }}
          >
            {user.roleName}
          </Box>
        )}
      </HeaderBody>
      <Box sx={{ px: 1.5, pt: 1.5, pb: 4 }}>
        <ProfileSection title="Basic Information">
          <InfoRows
            rows={[
              { icon: <PersonIcon />, label: 'Full Name', value: user.displayName },
              { icon: <AlternateEmailIcon />, label: 'Username', value: user.username },
              { icon: <BadgeIcon />, label: 'Role', value: user.roleName },
              { icon: <PhoneIcon />, label: 'Mobile', value: user.mobileNumber, action: 'dial' },
              { icon: <EmailIcon />, label: 'Email', value: user.email, action: 'mail' },
            ]}
          />
        </ProfileSection>
        {notBlank(user.schoolName) && (
          <ProfileSection title="Institution">
            <InfoRows
              rows={[
                { icon: <AccountBalanceIcon />, label: 'School / College', value: user.schoolName },
              ]}
            />
          </ProfileSection>
        )}
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', px: 0.5, pt: 0.5 }}>
          <InfoOutlinedIcon aria-hidden color="action" sx={{ fontSize: 18, mt: 0.25 }} />
          <Typography variant="body2" color="textSecondary" sx={{ fontSize: 12.5 }}>
            Detailed staff profile (department, qualifications, addresses, emergency contacts) will
            be added in a future update.
          </Typography>
        </Box>
      </Box>
    </>
  );
}
