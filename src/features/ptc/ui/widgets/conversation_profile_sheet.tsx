/*
 * Shows in a bottom sheet who the other party of a conversation is. The sheet queries the profile
 * when it mounts and picks a view by the outcome: a spinner while it waits, a guardian's or a
 * school member's view on success, and one built from the conversation's header on failure. The
 * views share the same avatar, cards and rows, and leave out optional rows whose text is blank. A
 * press on a phone number or an e-mail address first turns it into a tel: or mailto: address, and
 * opens nothing when that gives null.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { openExternalLink } from '@/core/platform/external_links';
import { useStudentPhotoVersion, versionedPhotoUrl } from '@/core/services/student_photo_version';
import { initials } from '@/core/utils/initials';
import { AuthImage } from '@/core/widgets/auth_image';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import type { PtcConversationDetail } from '@/features/ptc/data/ptc_conversation_model';
import type { PtcConversationProfile } from '@/features/ptc/data/ptc_profile_model';
import { ptcRepositoryProvider } from '@/features/ptc/data/ptc_repository';
import { ptcKeys } from '@/features/ptc/providers/ptc_keys';

const BLUE = '#1565C0';

/** A phone number as a tel: address: digits and "+" only; null when none are left. */
export function telAddress(phone: string): string | null {
  // Spaces, brackets and dashes drop out, so "(01) 23-45" becomes "tel:012345".
  const kept = phone.replace(/[^\d+]/g, '');
  // The digit is asked for because a "+" alone would pass the filter, and a text such as "n/a"
  // would leave a bare "tel:".
  return /\d/.test(kept) ? `tel:${kept}` : null;
}

/** One plain e-mail address as a mailto: address; null for anything that could add headers or a body. */
export function mailtoAddress(email: string): string | null {
  // Blanks around the address are forgiven; one inside it fails the pattern.
  const trimmed = email.trim();
  return /^[^\s?&#,;:/\\<>"']+@[^\s?&#,;:/\\<>"'@]+\.[^\s?&#,;:/\\<>"'@]+$/.test(trimmed)
    ? `mailto:${trimmed}`
    : null;
}

/**
 * Rows are offered for any text that is not blank, so whether it makes an address is settled only
 * here, at the press. With null the press does nothing.
 */
function call(phone: string) {
  const address = telAddress(phone);
  if (address) openExternalLink(address);
}

/**
 * As with `call`, an address that `mailtoAddress` turns down ends the press with nothing opened.
 */
function write(email: string) {
  const address = mailtoAddress(email);
  if (address) openExternalLink(address);
}

/**
 * Null, undefined and mere blanks all count as absent. As a type guard it also lets the code after
 * the check use the value as a string.
 */
const has = (text: string | null | undefined): text is string => (text ?? '').trim() !== '';

function Avatar({ name, url, size = 88 }: { name: string; url: string | null; size?: number }) {
  // One element serves three cases: no address for a photo, and AuthImage's placeholder and error
  // view. It has the photo's size, so changing from one to the other moves nothing. The letters
  // scale with it: at 88 px they are about 29 px.
  const fallback = (
    <Box
      sx={(theme) => ({
        width: size,
        height: size,
        display: 'grid',
        placeItems: 'center',
        fontWeight: 700,
        fontSize: size * 0.33,
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(21,101,192,0.3)' : '#D6E4FF',
        color: theme.palette.mode === 'dark' ? '#D6E4FF' : BLUE,
      })}
    >
      {initials(name, '?')}
    </Box>
  );
  // The round clip sits on this outer box, so the photo and the square tile of initials are cut to
  // the same circle.
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', mx: 'auto' }}>
      {url ? (
        <AuthImage
          url={url}
          fit="cover"
          width={size}
          height={size}
          alt={name}
          placeholder={fallback}
          errorView={fallback}
        />
      ) : (
        fallback
      )}
    </Box>
  );
}

function Chip({ label }: { label: string }) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-block',
        px: 1.25,
        py: 0.25,
        borderRadius: '14px',
        fontSize: 12,
        fontWeight: 600,
        color: theme.palette.mode === 'dark' ? '#90CAF9' : BLUE,
        bgcolor: 'rgba(21,101,192,0.12)',
      })}
    >
      {label}
    </Box>
  );
}

/**
 * `onPress` decides both the look and the role of a row: with it the row is a button with an
 * underlined, coloured value and an icon for opening; without it, plain text.
 */
function InfoRow({
  icon,
  label,
  value,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onPress?: () => void;
}) {
  const content = (
    <>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
        <Typography
          sx={(theme) => ({
            fontSize: 14,
            fontWeight: 500,
            overflowWrap: 'anywhere',
            ...(onPress && {
              color: theme.palette.mode === 'dark' ? '#90CAF9' : BLUE,
              textDecoration: 'underline',
            }),
          })}
        >
          {value}
        </Typography>
      </Box>
      {onPress && <OpenInNewIcon sx={{ fontSize: 16, color: 'text.secondary' }} />}
    </>
  );
  // Shared by both forms, so pressable and plain rows line up. The full width makes the whole row
  // a button's target, not only its text.
  const sx = { display: 'flex', alignItems: 'center', gap: 1.5, py: 1, width: '100%' };
  return onPress ? (
    <ButtonBase onClick={onPress} sx={sx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={sx}>{content}</Box>
  );
}

function HeaderCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        textAlign: 'center',
        p: 2,
        borderRadius: '16px',
        bgcolor: theme.palette.mode === 'dark' ? 'rgba(21,101,192,0.12)' : 'rgba(21,101,192,0.07)',
        display: 'grid',
        gap: 1,
        justifyItems: 'center',
      })}
    >
      {children}
    </Box>
  );
}

/**
 * Without a caption no heading is drawn, as for the student's own phone number.
 */
function Card({ caption, children }: { caption?: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2, p: 1.5, borderRadius: '14px', bgcolor: 'action.hover' }}>
      {caption && (
        <Typography
          sx={{ fontSize: 10, fontWeight: 700, letterSpacing: 1, color: 'text.secondary' }}
        >
          {caption}
        </Typography>
      )}
      {children}
    </Box>
  );
}

function MemberView({ profile }: { profile: PtcConversationProfile }) {
  // Gathered in an array first, so the card and its caption can be left out when no row remains. A
  // blank field leaves false, which the filter removes: a member with only an e-mail ends with one
  // row. The `!` in the handlers is there because the check on a property is not carried into a
  // callback.
  const rows = [
    has(profile.designation) && (
      <InfoRow key="d" icon={<WorkOutlineIcon />} label="Designation" value={profile.designation} />
    ),
    has(profile.phone) && (
      <InfoRow
        key="p"
        icon={<PhoneOutlinedIcon />}
        label="Phone"
        value={profile.phone}
        onPress={() => call(profile.phone!)}
      />
    ),
    has(profile.email) && (
      <InfoRow
        key="e"
        icon={<EmailOutlinedIcon />}
        label="Email"
        value={profile.email}
        onPress={() => write(profile.email!)}
      />
    ),
  ].filter(Boolean);
  return (
    <>
      <HeaderCard>
        <Avatar name={profile.name} url={ApiEndpoints.userPhoto(profile.userId)} />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{profile.name || '—'}</Typography>
        <Chip label={profile.profileType} />
      </HeaderCard>
      {rows.length > 0 && <Card caption="CONTACT">{rows}</Card>}
    </>
  );
}

/**
 * `name` has to hold text, which GuardianView sees to before it draws a card. Phone and e-mail
 * drop out separately, so a card may show just the name and the relation.
 */
function GuardianCard({
  name,
  relation,
  phone,
  email,
}: {
  name: string;
  relation: string;
  phone: string | null;
  email: string | null;
}) {
  return (
    <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: 'action.hover', mt: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600 }}>{name}</Typography>
        <Chip label={relation} />
      </Box>
      {has(phone) && (
        <InfoRow
          icon={<PhoneOutlinedIcon />}
          label="Phone"
          value={phone}
          onPress={() => call(phone)}
        />
      )}
      {has(email) && (
        <InfoRow
          icon={<EmailOutlinedIcon />}
          label="Email"
          value={email}
          onPress={() => write(email)}
        />
      )}
    </Box>
  );
}

function GuardianView({ profile }: { profile: PtcConversationProfile }) {
  // A hook has to run on every draw, so a profile without a student id asks for id 0. That version
  // is then not used, since the photo's address below needs an id.
  const version = useStudentPhotoVersion(profile.studentId ?? 0);
  // Both the flag and the id are needed. Otherwise null sends the avatar straight to the initials,
  // without asking for a photo.
  const photo =
    profile.studentHasPhoto && profile.studentId !== null
      ? versionedPhotoUrl(ApiEndpoints.teacherStudentPhoto(profile.studentId), version)
      : null;
  // Each entry holds the key, name, relation, phone and e-mail, in that order, and `as const`
  // keeps them typed by place. The name alone decides: a father with a phone but no name gets no
  // card. "Guardian" stands in where a local guardian's relation is null or undefined. The filter
  // does not narrow the type, hence the `!` on the name.
  const guardians = (
    [
      ['Father', profile.fatherName, 'Father', profile.fatherPhone, profile.fatherEmail],
      ['Mother', profile.motherName, 'Mother', profile.motherPhone, profile.motherEmail],
      [
        'Local',
        profile.localGuardianName,
        profile.localGuardianRelation ?? 'Guardian',
        profile.localGuardianPhone,
        profile.localGuardianEmail,
      ],
    ] as const
  )
    .filter(([, name]) => has(name))
    .map(([key, name, relation, phone, email]) => (
      <GuardianCard key={key} name={name!} relation={relation} phone={phone} email={email} />
    ));
  // The head of this view is the student, with code and class details where given; the guardians
  // follow below, each on a card of their own. The caption goes with the cards, so it does not
  // stand alone when no guardian is named.
  return (
    <>
      <HeaderCard>
        <Avatar name={profile.name} url={photo} />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{profile.name || '—'}</Typography>
        {has(profile.studentCode) && <Chip label={profile.studentCode} />}
        {has(profile.studentAcademicInfo) && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {profile.studentAcademicInfo}
          </Typography>
        )}
      </HeaderCard>
      {has(profile.studentPhone) && (
        <Card>
          <InfoRow
            icon={<PhoneOutlinedIcon />}
            label="Student Contact"
            value={profile.studentPhone}
            onPress={() => call(profile.studentPhone!)}
          />
        </Card>
      )}
      {guardians.length > 0 && (
        <>
          <Typography
            sx={{ mt: 2, fontSize: 10, fontWeight: 700, letterSpacing: 1, color: 'text.secondary' }}
          >
            GUARDIANS
          </Typography>
          {guardians}
        </>
      )}
    </>
  );
}

function FallbackView({ header }: { header: PtcConversationDetail }) {
  // The header holds both sides, and the caller's side decides which is the other: a school member
  // sees the parent, a parent sees the school member. The chip is a fixed "Student" in the first
  // case and the member's role in the second.
  const name = header.isCallerSchoolMember ? header.parentName : header.schoolMemberName;
  const role = header.isCallerSchoolMember ? 'Student' : header.schoolMemberRole;
  // No photo is asked for here, so the avatar shows initials. The card's condition repeats those
  // of its two rows, so that an empty card is not drawn; a row added to it needs its condition in
  // both places.
  return (
    <>
      <HeaderCard>
        <Avatar name={name} url={null} size={80} />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{name || '—'}</Typography>
        <Chip label={role} />
      </HeaderCard>
      {(header.isCallerSchoolMember && has(header.studentName)) || has(header.subject) ? (
        <Card>
          {header.isCallerSchoolMember && has(header.studentName) && (
            <InfoRow icon={<SchoolOutlinedIcon />} label="Student" value={header.studentName} />
          )}
          {has(header.subject) && (
            <InfoRow icon={<ForumOutlinedIcon />} label="Subject" value={header.subject} />
          )}
        </Card>
      ) : null}
    </>
  );
}

/** Who the other party is, with ways to call or write; from the header while no profile is at hand. */
export function ConversationProfileSheet({
  conversationId,
  header,
  onClose,
}: {
  conversationId: number;
  header: PtcConversationDetail;
  onClose: () => void;
}) {
  // The conversation's id is part of the key, so one conversation's cached profile is not shown
  // for another, and a sheet opened again can start from the cached one.
  const query = useQuery({
    queryKey: ptcKeys.profile(conversationId),
    queryFn: () => ptcRepositoryProvider().getConversationProfile(conversationId),
  });
  // `open` is fixed, so the sheet shows for as long as it is mounted, and the caller closes it by
  // taking it away in `onClose`. The spinner also stands through any retries, as the query stays
  // pending until it succeeds or gives up. The last branch is the failure: its error is not shown,
  // and the header's names take its place.
  return (
    <BottomSheet open onClose={onClose} title="Profile" maxHeight="92dvh">
      {query.status === 'pending' ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading profile" />
        </Box>
      ) : query.status === 'success' ? (
        query.data.isGuardian ? (
          <GuardianView profile={query.data} />
        ) : (
          <MemberView profile={query.data} />
        )
      ) : (
        <FallbackView header={header} />
      )}
    </BottomSheet>
  );
}
