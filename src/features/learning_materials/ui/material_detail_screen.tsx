/*
 * Shows one learning material, fetched by id, and lets the viewer star it or, for roles other than
 * student, edit or delete it. The screen component owns the query, the star's state and the delete
 * mutation, and passes the loaded detail and the star down to the body, which draws them. The star
 * lives above the query view, so it does not depend on the body staying mounted. A successful star
 * or delete bumps the shared refresh value, which is also an input of the detail query here. The
 * view is counted by a separate request that the display does not wait for.
 */
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { popWithResult, push } from '@/core/navigation/navigation';
import { launchTypedLink } from '@/core/platform/external_links';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { AuthImage } from '@/core/widgets/auth_image';
import {
  useAttachmentOpener,
  type AttachmentOpener,
} from '@/core/widgets/attachments/attachment_opener';
import { AttachmentTile, IconFace } from '@/core/widgets/attachments/attachment_tile';
import { localFileName } from '@/core/widgets/attachments/file_kinds';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { useBusyFlag } from '@/core/widgets/screen_hooks';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import type {
  MaterialAttachment,
  MaterialDetail,
  MaterialViewerRole,
} from '@/features/learning_materials/data/learning_material_models';
import { learningMaterialRepoProvider } from '@/features/learning_materials/data/learning_material_repository';
import {
  learningMaterialRefreshProvider,
  materialDetailProvider,
  useMaterialRefresh,
} from '@/features/learning_materials/providers/learning_materials_provider';
import { FAVOURITE_AMBER } from '@/features/learning_materials/ui/widgets/material_card';

export interface MaterialDetailScreenProps {
  id: number;
  /**
   * Any value but 'student' brings the Delete action; Edit needs backPath as well.
   */
  role: MaterialViewerRole;
  /** The role's material list, under which the edit route lies; none for students. */
  backPath?: string;
}

/**
 * Where the back button and a finished delete lead when no backPath is given.
 */
const STUDENT_LIST = '/parent/learning-materials';

/** The name a file is shown and saved under: no character a file name may not hold. */
export const materialFileName = (attachment: MaterialAttachment): string =>
  localFileName(
    [attachment.originalName, attachment.fileName],
    attachment.isPdf ? 'file.pdf' : 'file',
  );

/**
 * The image flag is tested first, so an attachment with both flags set counts as an image. The
 * result decides whether a tile loads a picture preview and is also handed to the opener.
 */
const kindOf = (attachment: MaterialAttachment) =>
  attachment.isImage ? 'image' : attachment.isPdf ? 'pdf' : 'other';

/**
 * The svg selector sets the icon to 16 px, so callers pass icons without a size. They also pass
 * them aria-hidden, as the label already says it all to a screen reader.
 */
function MetaChip({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        color: 'text.secondary',
        fontSize: 13,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      {label}
    </Box>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, mt: 2.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One file as a 96 px wide tile with up to two lines of name beneath. The opener comes from the
 * body and is shared by its tiles; a tile shows as busy while the opener's busyUrl equals its own
 * url. Only images get a preview, and a picture that fails to load leaves a broken-image face in
 * its place.
 */
function FileTile({
  attachment,
  opener,
}: {
  attachment: MaterialAttachment;
  opener: AttachmentOpener;
}) {
  const url = attachment.fileUrl;
  const kind = kindOf(attachment);
  // The cleaned name goes to the tile and to the opener. The caption below shows originalName as
  // stored instead, and stays blank when that is null.
  const name = materialFileName(attachment);
  return (
    <Box sx={{ width: 96 }}>
      <AttachmentTile
        name={name}
        kind={kind}
        width={96}
        height={80}
        caption={false}
        busy={opener.busyUrl === url}
        onOpen={() =>
          opener.open({
            url,
            name,
            kind,
            copyKey: `learning-material-file:${attachment.attachmentId}`,
          })
        }
        preview={
          kind === 'image' ? (
            <AuthImage
              url={url}
              fit="cover"
              width={96}
              height={80}
              errorView={
                <IconFace>
                  <BrokenImageIcon color="disabled" aria-label="Picture not loaded" />
                </IconFace>
              }
            />
          ) : undefined
        }
      />
      <Typography
        variant="caption"
        sx={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          mt: 0.5,
          lineHeight: 1.3,
          wordBreak: 'break-word',
        }}
      >
        {attachment.originalName ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * With a label the card has two lines, the label and then the address; with a null or empty label
 * the address moves up to be the only line. So 'Reading' is shown above its url, while a bare link
 * shows just the url.
 */
function LinkCard({ link }: { link: MaterialAttachment }) {
  const url = link.linkUrl ?? '';
  const label = link.linkLabel ?? '';
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <ListItemButton
        // A link that cannot be opened is passed over without a word.
        onClick={() => void launchTypedLink(url)}
        sx={{ gap: 1.5 }}
      >
        <LinkIcon color="primary" aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 500 }}>
            {label !== '' ? label : url}
          </Typography>
          {label !== '' && (
            <Typography noWrap variant="caption" color="textSecondary" component="p">
              {url}
            </Typography>
          )}
        </Box>
        <OpenInNewIcon aria-hidden sx={{ fontSize: 18 }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * What passes from useFavouriteToggle to the star button. It does not hold the loaded value: the
 * button gets that separately and falls back on it while override is null.
 */
interface FavouriteToggle {
  /** The state the user last asked for, or null before any tap; it wins over a reload. */
  override: boolean | null;
  /**
   * True from a tap until its request has settled; the button is disabled meanwhile.
   */
  busy: boolean;
  /**
   * Takes the state on show at the tap. Its opposite becomes the new state, and the value itself
   * is what the star returns to on failure.
   */
  tap: (current: boolean) => void;
}

/** The star's state for the screen's whole life, one request at a time. */
function useFavouriteToggle(id: number): FavouriteToggle {
  // Null means "not tapped yet", which is not the same as false: before a tap the loaded value has
  // to show through.
  const [override, setOverride] = useState<boolean | null>(null);
  // busy is for drawing, while isBusy is asked at the moment of the tap. A handler made by an
  // earlier render would still hold that render's busy value.
  const [busy, setBusy, isBusy] = useBusyFlag();
  // The request names only the material, not the wanted state. The star therefore takes the
  // boolean the call answers with, which replaces the guess made at the tap.
  const toggle = useAppMutation({
    write: () => learningMaterialRepoProvider().toggleFavorite(id),
    onSuccess: (favourite: boolean) => {
      setOverride(favourite);
      learningMaterialRefreshProvider.bump();
    },
    // The second argument is what tap gave to run, the state before the tap. If a tap on a lit
    // star fails, run(true) brings true back here and the star lights up again.
    onError: (_error, before: boolean) => setOverride(before),
  });
  const tap = (current: boolean) => {
    // A second tap during a request is dropped, not queued, so two toggles of this screen cannot
    // overlap.
    if (isBusy()) return;
    setBusy(true);
    // The star changes at once and turns back if the server refuses.
    setOverride(!current);
    // finally runs after success and failure alike; without it a failed request would leave the
    // star disabled for the rest of the screen's life.
    void toggle.run(current).finally(() => setBusy(false));
  };
  return { override, busy, tap };
}

function FavouriteButton({ toggle, loaded }: { toggle: FavouriteToggle; loaded: boolean }) {
  // Only null falls through to the loaded value. With override false and loaded true the star is
  // shown empty; an || here would light it again from the older data.
  const shown = toggle.override ?? loaded;
  const tip = shown ? 'Remove from favourites' : 'Add to favourites';
  // The span gives the tooltip something to listen on: a disabled button fires no pointer events,
  // and this one is disabled during each request.
  return (
    <Tooltip title={tip}>
      <span>
        <IconButton
          aria-label={tip}
          aria-pressed={shown}
          disabled={toggle.busy}
          onClick={() => toggle.tap(shown)}
        >
          {shown ? <StarIcon sx={{ color: FAVOURITE_AMBER }} /> : <StarBorderIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Draws the loaded material from top to bottom. Subject, class, teacher and description are left
 * out when empty, and so are the tags, files and links together with their headings; the date and
 * the view count are shown in every case.
 */
function MaterialBody({
  detail,
  favourite,
}: {
  detail: MaterialDetail;
  favourite: FavouriteToggle;
}) {
  // Tags are keyed by position and name, so a repeated name does not clash: two 'algebra' tags
  // become '0:algebra' and '1:algebra'. Files and links use their attachmentId.
  const { header, tags } = detail;
  const files = detail.files;
  const links = detail.links;
  // One opener serves all the file tiles, and its view is rendered once at the end of the body. An
  // opener in each tile would need its own view there.
  const opener = useAttachmentOpener({
    failureText: 'Failed to download file.',
    failureTone: 'error',
  });
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1, fontWeight: 700, lineHeight: 1.3 }}>
          {header.title}
        </Typography>
        <FavouriteButton toggle={favourite} loaded={header.isFavorite} />
        {header.isGlobal && (
          <Box
            component="span"
            sx={{
              mt: 1.25,
              px: 1,
              py: '2px',
              borderRadius: '999px',
              bgcolor: 'primary.main',
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 700,
            }}
          >
            GLOBAL
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.75, mt: 1 }}>
        {header.subjectName != null && header.subjectName !== '' && (
          <MetaChip icon={<AutoStoriesOutlinedIcon aria-hidden />} label={header.subjectName} />
        )}
        {header.classOrProgramLabel !== '' && (
          <MetaChip icon={<SchoolOutlinedIcon aria-hidden />} label={header.classOrProgramLabel} />
        )}
        {header.teacherName != null && header.teacherName !== '' && (
          <MetaChip icon={<PersonOutlineIcon aria-hidden />} label={header.teacherName} />
        )}
        <MetaChip icon={<CalendarTodayIcon aria-hidden />} label={header.publishedDateBS} />
        <MetaChip
          icon={<VisibilityOutlinedIcon aria-hidden />}
          label={`${formatCompactCount(header.viewCount)} views`}
        />
      </Box>
      {header.description != null && header.description !== '' && (
        <Typography color="textSecondary" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
          {header.description}
        </Typography>
      )}
      {tags.length > 0 && (
        <>
          <Heading>Tags</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
            {tags.map((tag, i) => (
              <Chip key={`${i}:${tag.tagName}`} size="small" label={`#${tag.tagName}`} />
            ))}
          </Box>
        </>
      )}
      {files.length > 0 && (
        <>
          <Heading>Files</Heading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
            {files.map((file) => (
              <FileTile key={file.attachmentId} attachment={file} opener={opener} />
            ))}
          </Box>
        </>
      )}
      {links.length > 0 && (
        <>
          <Heading>Links</Heading>
          {links.map((link) => (
            <LinkCard key={link.attachmentId} link={link} />
          ))}
        </>
      )}
      {opener.view}
    </Box>
  );
}

/**
 * One learning material for any role: its files and links, the star, and for
 * teachers and staff the edit and delete actions. Each opening counts a view.
 */
export default function MaterialDetailScreen({ id, role, backPath }: MaterialDetailScreenProps) {
  const refresh = useMaterialRefresh();
  const query = useQuery(materialDetailProvider(id, refresh));
  // True while the delete question is open; the dialog is mounted only then.
  const [asking, setAsking] = useState(false);
  // Kept here and not in the body, so the user's last choice survives if the query view swaps the
  // body out during a reload.
  const favourite = useFavouriteToggle(id);
  const listPath = backPath ?? STUDENT_LIST;

  // A ref, since nothing drawn depends on it. It also outlives the second effect run that React's
  // strict mode makes in development, which would otherwise count one opening twice.
  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    // Its answer and its failure are not looked at: the count shown is the loaded one.
    void learningMaterialRepoProvider()
      .trackView(id)
      .catch(() => undefined);
  }, [id]);

  const remove = useAppMutation({
    write: () => learningMaterialRepoProvider().deleteMaterial(id),
    successText: 'Material deleted',
    onSuccess: () => {
      // Leaving comes before the bump. The refresh value feeds this screen's own detail query too,
      // so bumping first could send it to read the material that was just deleted.
      popWithResult(true, listPath);
      learningMaterialRefreshProvider.bump();
    },
  });

  // For a student the actions value becomes false, which React draws as nothing.
  const manages = role !== 'student';
  // The edit address is built from backPath: '/teacher/learning-materials' with id 8101 gives
  // '/teacher/learning-materials/edit/8101'. Delete only opens the question here; the request
  // starts from the dialog's answer.
  return (
    <ScreenScaffold
      title="Learning Material"
      backTo={listPath}
      fixedHeight
      actions={
        manages && (
          <>
            {backPath !== undefined && (
              <Tooltip title="Edit">
                <IconButton
                  color="inherit"
                  aria-label="Edit"
                  onClick={() => push(`${backPath}/edit/${id}`)}
                >
                  <EditOutlinedIcon />
                </IconButton>
              </Tooltip>
            )}
            <Tooltip title="Delete">
              <IconButton
                color="inherit"
                aria-label="Delete"
                disabled={remove.isPending}
                onClick={() => setAsking(true)}
              >
                <DeleteOutlineIcon />
              </IconButton>
            </Tooltip>
          </>
        )
      }
    >
      <QueryStateView query={query}>
        {(detail) => <MaterialBody detail={detail} favourite={favourite} />}
      </QueryStateView>
      {asking && (
        <ConfirmDialog
          title="Delete this material?"
          text="Students will lose access to it."
          confirmLabel="Delete"
          destructive
          onAnswer={(yes) => {
            // The dialog closes on either answer, before any request starts. From then on the
            // Delete button's isPending check is what keeps a second delete from being asked for.
            setAsking(false);
            if (yes) void remove.run(undefined);
          }}
        />
      )}
    </ScreenScaffold>
  );
}
