/*
 * Turns one StudentProfile into a column of titled sections. StudentRecordSections picks the
 * sections and feeds icon, label and value rows to InfoRows; helpers above it build the parts that
 * need more logic: the flag chips, the guardian blocks and the earlier school levels. Data flows
 * one way, from the profile down, with no state or fetching here. Personal, enrollment and
 * guardian sections always appear, while the others depend on the profile having something for
 * them. Several helpers build property names from a prefix, so renaming a profile field can affect
 * them.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AppRegistrationIcon from '@mui/icons-material/AppRegistration';
import BadgeIcon from '@mui/icons-material/Badge';
import BloodtypeIcon from '@mui/icons-material/Bloodtype';
import BrightnessHighIcon from '@mui/icons-material/BrightnessHigh';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CallIcon from '@mui/icons-material/Call';
import CategoryIcon from '@mui/icons-material/Category';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DateRangeIcon from '@mui/icons-material/DateRange';
import DirectionsBusIcon from '@mui/icons-material/DirectionsBus';
import EmailIcon from '@mui/icons-material/Email';
import FlagIcon from '@mui/icons-material/Flag';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GradeIcon from '@mui/icons-material/Grade';
import GroupIcon from '@mui/icons-material/Group';
import HomeIcon from '@mui/icons-material/Home';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import HotelIcon from '@mui/icons-material/Hotel';
import InfoIcon from '@mui/icons-material/Info';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SchoolIcon from '@mui/icons-material/School';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import StarIcon from '@mui/icons-material/Star';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TagIcon from '@mui/icons-material/Tag';
import WcIcon from '@mui/icons-material/Wc';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import type { StudentProfile } from '@/features/student_profile/data/student_profile_models';
import {
  InfoRows,
  notBlank,
  ProfileSection,
  SubHeader,
  type InfoRowData,
} from '@/features/student_profile/ui/widgets/profile_rows';

/**
 * The on field only decides whether a flag survives the filter in flagsOf. The label is both the
 * chip's text and its React key, so two flags must not share one. A single colour drives the
 * chip's background, border and text.
 */
type Flag = { on: boolean; label: string; icon: ReactNode; colour: string };

/**
 * Lists the candidate flags in a fixed order and keeps those that are on, so the chips follow this
 * order whatever the profile holds. A student with only needsHostel and isTransfered set gets two
 * entries, Needs Hostel and then Transferred; one with nothing set gets an empty array, which
 * hides the chip row and its divider.
 */
function flagsOf(p: StudentProfile): Flag[] {
  // Give a new entry its colour as hex or another form that MUI's alpha() can parse; a CSS colour
  // name such as 'red' makes alpha() throw while the chip renders.
  return [
    {
      on: p.needsTransport,
      label: 'Needs Transport',
      icon: <DirectionsBusIcon />,
      colour: '#0284C7',
    },
    { on: p.needsHostel, label: 'Needs Hostel', icon: <HotelIcon />, colour: '#059669' },
    {
      on: p.isEDG,
      label: 'Educationally Disadvantaged',
      icon: <SchoolOutlinedIcon />,
      colour: '#D97706',
    },
    { on: p.isMuktaKamaiya, label: 'Mukta Kamaiya', icon: <FlagIcon />, colour: '#7C3AED' },
    { on: p.isFromMartyrFamily, label: 'Martyr Family', icon: <StarIcon />, colour: '#DC2626' },
    { on: p.isTransfered, label: 'Transferred', icon: <SwapHorizIcon />, colour: '#0369A1' },
  ].filter((flag) => flag.on);
}

/**
 * Receives a whole Flag by spread but ignores its on field, since flagsOf has already dropped the
 * flags that are off.
 */
function FlagChip({ label, icon, colour }: Flag) {
  const theme = useTheme();
  // The opaque counterpart of the translucent background set below, needed because the text colour
  // has to be worked out against a solid one. The 0.1 here and the 0.1 in bgcolor belong together:
  // change one alone and the text is matched to a background the chip does not have. The paper
  // colour comes from the theme, so the result follows a theme change.
  const face = tintOver(colour, 0.1, theme.palette.background.paper);
  // The flag's own hue, darkened (or lightened) only as far as its text needs.
  const text = readableTextColor(colour, face);
  // The icon needs no colour of its own: MUI's SvgIcon fills with currentColor, so it takes the
  // text colour set here. The nested svg rule sizes it to 16, which keeps the entries in flagsOf
  // free of styling.
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
        color: text,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A muted italic line that stands in for rows when a section has nothing to list. Its children are
 * typed as a string, so it takes plain text only.
 */
function Hint({ children }: { children: string }) {
  return (
    <Typography color="textSecondary" sx={{ fontSize: 13, fontStyle: 'italic', px: 2, py: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * True as soon as one value passes notBlank, and false for no values at all. Because notBlank is
 * passed directly, some() also hands it the index and the array; a second parameter added to
 * notBlank would receive the index.
 */
const anyFilled = (...values: (string | null)[]) => values.some(notBlank);

/**
 * These words are the beginnings of StudentProfile property names, not display text. Another
 * member compiles only if the profile has all five matching fields that parentRows reads.
 */
type Person = 'father' | 'mother';

/**
 * Builds the property names from who: 'mother' reads motherName, motherContact, motherEmail,
 * motherAddress and motherOccupation. The template keys stay type-checked because who is a union
 * of literals. Null values are passed on as they are, so the result has five rows for either
 * parent. The local guardian is written out separately because it has a Relation row as well.
 */
function parentRows(p: StudentProfile, who: Person): InfoRowData[] {
  return [
    { icon: <PersonIcon />, label: 'Name', value: p[`${who}Name`] },
    { icon: <PhoneIcon />, label: 'Contact', value: p[`${who}Contact`], action: 'dial' },
    { icon: <EmailIcon />, label: 'Email', value: p[`${who}Email`], action: 'mail' },
    { icon: <LocationOnIcon />, label: 'Address', value: p[`${who}Address`] },
    { icon: <WorkIcon />, label: 'Occupation', value: p[`${who}Occupation`] },
  ];
}

/** The father's, mother's and local guardian's blocks; a block counts by name, phone or e-mail. */
function GuardianBlocks({ profile: p }: { profile: StudentProfile }) {
  // The counts test is narrower than the rows. A father with only a phone number gets a block,
  // while a mother with only an address and an occupation gets none, and those two values are then
  // not shown.
  const blocks: { title: string; rows: InfoRowData[]; counts: boolean }[] = [
    {
      title: "Father's Information",
      rows: parentRows(p, 'father'),
      counts: anyFilled(p.fatherName, p.fatherContact, p.fatherEmail),
    },
    {
      title: "Mother's Information",
      rows: parentRows(p, 'mother'),
      counts: anyFilled(p.motherName, p.motherContact, p.motherEmail),
    },
    {
      title: 'Local Guardian',
      rows: [
        { icon: <PersonIcon />, label: 'Name', value: p.guardianName },
        { icon: <PeopleIcon />, label: 'Relation', value: p.guardianRelation },
        { icon: <PhoneIcon />, label: 'Contact', value: p.guardianContact, action: 'dial' },
        { icon: <EmailIcon />, label: 'Email', value: p.guardianEmail, action: 'mail' },
        { icon: <LocationOnIcon />, label: 'Address', value: p.guardianAddress },
        { icon: <WorkIcon />, label: 'Occupation', value: p.guardianOccupation },
      ],
      counts: anyFilled(p.guardianName, p.guardianContact, p.guardianEmail),
    },
  ];
  // Filtering comes before the map so that i is the position among the shown blocks. With only the
  // mother and the local guardian on file, the mother has i = 0 and no divider, and the guardian
  // has i = 1 and one above it. Testing i on the unfiltered list would put a divider on top.
  const shown = blocks.filter((block) => block.counts);
  if (shown.length === 0) return <Hint>No guardian information on file</Hint>;
  return (
    <>
      {shown.map((block, i) => (
        <Fragment key={block.title}>
          {i > 0 && <Divider />}
          <SubHeader>{block.title}</SubHeader>
          <InfoRows rows={block.rows} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * Each prefix starts three profile fields, so 'hl' leads to hlPassedYear, hlSymbolNumber and
 * hlPercentage. The const assertion keeps the prefixes as literal types; widened to string, they
 * could no longer index the profile in a type-safe way. The array order is the display order.
 */
const LEVELS = [
  { name: 'SLC / SEE', prefix: 'sl' },
  { name: '+2 / HL', prefix: 'hl' },
  { name: 'Other Level', prefix: 'ol' },
] as const;

/**
 * Shows the former institution first, then one block for each level that has data. The caller
 * renders this only when hasPrevAcademic is set; there is no empty-state hint in here.
 */
function PreviousAcademic({ profile: p }: { profile: StudentProfile }) {
  return (
    <>
      <InfoRows
        rows={[
          { icon: <AccountBalanceIcon />, label: 'Previous Institution', value: p.prevInstitution },
          { icon: <LocationOnIcon />, label: 'Address', value: p.prevAddress },
          { icon: <PhoneIcon />, label: 'Contact', value: p.prevContact, action: 'dial' },
          { icon: <InfoIcon />, label: 'Reason to Change', value: p.prevReasonToChange },
        ]}
      />
      {LEVELS.map(({ name, prefix }) => {
        const year = p[`${prefix}PassedYear`];
        const symbol = p[`${prefix}SymbolNumber`];
        const percentage = p[`${prefix}Percentage`];
        // One filled value is enough to show the level with all three rows. For a student with
        // just slPercentage filled, the SLC / SEE block appears and the other two return null,
        // taking their dividers with them. The divider can precede every shown level because the
        // institution rows always stand above.
        if (!anyFilled(year, symbol, percentage)) return null;
        return (
          <Fragment key={name}>
            <Divider />
            <SubHeader>{name}</SubHeader>
            <InfoRows
              rows={[
                { icon: <GradeIcon />, label: 'Passed Year', value: year },
                { icon: <GradeIcon />, label: 'Symbol No.', value: symbol },
                { icon: <GradeIcon />, label: 'Percentage', value: percentage },
              ]}
            />
          </Fragment>
        );
      })}
    </>
  );
}

/**
 * The caller supplies afterGuardians complete, including any section frame, since it is placed
 * between two sections without a wrapper. Left out, it is undefined and React renders nothing
 * there.
 */
export interface StudentRecordSectionsProps {
  profile: StudentProfile;
  /** Shown between the guardians and the previous schooling (the own profile's siblings). */
  afterGuardians?: ReactNode;
}

/** A student's whole record, section by section; the own profile and the staff view show it alike. */
export function StudentRecordSections({ profile: p, afterGuardians }: StudentRecordSectionsProps) {
  // Computed once because the list is used twice: its length decides on the divider and the row,
  // then its entries become the chips.
  const flags = flagsOf(p);
  // One address that is not null is enough for the Address section; the other is still passed to
  // its row as null.
  const permanent = p.permanentAddressFull;
  const temporary = p.temporaryAddressFull;
  // The roll number is the one numeric value among these rows and is turned into text. The null
  // check comes first because String(null) would give the word "null"; comparing with null rather
  // than testing truthiness lets a roll number of 0 through as "0".
  return (
    <>
      <ProfileSection title="Personal Information">
        <InfoRows
          rows={[
            { icon: <WcIcon />, label: 'Gender', value: p.gender },
            { icon: <CalendarTodayIcon />, label: 'Date of Birth (BS)', value: p.dobNepali },
            { icon: <CalendarMonthIcon />, label: 'Date of Birth (AD)', value: p.dobEnglish },
            { icon: <BloodtypeIcon />, label: 'Blood Group', value: p.bloodGroup },
            { icon: <BadgeIcon />, label: 'VUZO Code', value: p.vuzoCode },
            { icon: <PhoneIcon />, label: 'Mobile', value: p.mobileNumber, action: 'dial' },
            { icon: <EmailIcon />, label: 'Email', value: p.emailAddress, action: 'mail' },
            { icon: <CallIcon />, label: 'House Contact', value: p.houseNumber, action: 'dial' },
            {
              icon: <AppRegistrationIcon />,
              label: 'Registration Date (BS)',
              value: p.registrationDateBS,
            },
          ]}
        />
      </ProfileSection>
      {(permanent !== null || temporary !== null) && (
        <ProfileSection title="Address">
          <InfoRows
            rows={[
              { icon: <HomeIcon />, label: 'Permanent Address', value: permanent },
              { icon: <LocationOnIcon />, label: 'Temporary Address', value: temporary },
            ]}
          />
        </ProfileSection>
      )}
      <ProfileSection title="Academic Enrollment">
        <InfoRows
          rows={[
            { icon: <DateRangeIcon />, label: 'Academic Session', value: p.academicSession },
            { icon: <SchoolIcon />, label: 'Class / Program', value: p.classProgram },
            { icon: <AccountTreeIcon />, label: 'Faculty / Year-Sem', value: p.facultyYearSem },
            { icon: <GroupIcon />, label: 'Section', value: p.section },
            {
              icon: <FormatListNumberedIcon />,
              label: 'Roll Number',
              value: p.rollNumber === null ? null : String(p.rollNumber),
            },
            {
              icon: <ConfirmationNumberIcon />,
              label: 'Registration No.',
              value: p.registrationNumber,
            },
            { icon: <TagIcon />, label: 'Symbol Number', value: p.symbolNumber },
            { icon: <HomeWorkIcon />, label: 'House Group', value: p.houseGroup },
          ]}
        />
        {flags.length > 0 && (
          <>
            <Divider />
            <Box
              role="list"
              aria-label="Flags"
              sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75, p: 1.5 }}
            >
              {flags.map((flag) => (
                <Box role="listitem" key={flag.label}>
                  <FlagChip {...flag} />
                </Box>
              ))}
            </Box>
          </>
        )}
      </ProfileSection>
      {anyFilled(p.citizenshipNumber, p.citizenshipDistrict, p.studentCategory, p.religion) && (
        <ProfileSection title="Identity & Legal">
          <InfoRows
            rows={[
              { icon: <CreditCardIcon />, label: 'Citizenship No.', value: p.citizenshipNumber },
              {
                icon: <LocationCityIcon />,
                label: 'Citizenship District',
                value: p.citizenshipDistrict,
              },
              { icon: <CategoryIcon />, label: 'Student Category', value: p.studentCategory },
              { icon: <BrightnessHighIcon />, label: 'Religion', value: p.religion },
            ]}
          />
        </ProfileSection>
      )}
      {anyFilled(p.disabilityType, p.disabilityIdNumber, p.medicalConditions) && (
        <ProfileSection title="Disability & Health">
          <InfoRows
            rows={[
              { icon: <AccessibilityNewIcon />, label: 'Disability Type', value: p.disabilityType },
              { icon: <BadgeIcon />, label: 'Disability ID No.', value: p.disabilityIdNumber },
              {
                icon: <MedicalServicesIcon />,
                label: 'Medical Conditions',
                value: p.medicalConditions,
              },
            ]}
          />
        </ProfileSection>
      )}
      <ProfileSection title="Guardian Information">
        <GuardianBlocks profile={p} />
      </ProfileSection>
      {afterGuardians}
      {p.hasPrevAcademic && (
        <ProfileSection title="Previous Academic Records" gap={false}>
          <PreviousAcademic profile={p} />
        </ProfileSection>
      )}
    </>
  );
}
