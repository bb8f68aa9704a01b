/*
 * Shows one notice on a screen of its own. The default export runs the detail query and turns its
 * status into a skeleton, an error with Retry, or the detail view, all three going back to the
 * list path cut from the current URL. The detail view draws the hero, description and attachments,
 * and owns the share and delete actions, which call the notice repository and may finish after the
 * user has left. The query result carries a fromCache flag: it brings up the offline banner and
 * holds back the view count until the server itself has answered.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ShareIcon from '@mui/icons-material/Share';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { errorText } from '@/core/errors/app_exception';
import { popOr, push } from '@/core/navigation/navigation';
import { shareSheet } from '@/core/platform/share_sheet';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { readableTextColor } from '@/core/theme/readable_color';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { AuthImage } from '@/core/widgets/auth_image';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ErrorView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ServerHtml } from '@/core/widgets/server_html';
import { useAttachmentOpener } from '@/core/widgets/attachments/attachment_opener';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { Notice } from '@/features/notices/data/notice_models';
import { noticeKeys } from '@/features/notices/data/notice_keys';
import { noticeRepositoryProvider } from '@/features/notices/data/notice_repository';
import {
  noticeDetailProvider,
  raiseNoticeListRefresh,
} from '@/features/notices/providers/notice_providers';
import { NoticeAttachmentTile } from '@/features/notices/ui/widgets/notice_attachment_tile';
import { EVENT_ORANGE, NOTICE_BLUE } from '@/features/notices/ui/widgets/notice_colors';

/**
 * Whether manageBasePath is given decides if Edit and Delete appear; the screen makes no
 * permission check of its own. Its value is used just for the Edit route, so a base of
 * `/staff/notices` and id 7 lead to `/staff/notices/edit/7`.
 */
export interface NoticeDetailScreenProps {
  id: number;
  /** Set for notice managers: Edit and Delete. */
  manageBasePath?: string;
}

/** "1 view", "0 views", "1.5K views". */
export const viewsText = (count: number) =>
  `${formatCompactCount(count)} view${count === 1 ? '' : 's'}`;

// The hero's darkest point, for reading tinted badge texts against it.
const HERO_DARK = '#0A2E7A';

/** The list the detail belongs to, for Back on a first page. */
function useListPath(): string {
  // Cuts the last path segment along with an optional trailing slash: `/parent/notices/7` and
  // `/parent/notices/7/` both give `/parent/notices`. A path of one segment, such as `/7`, leaves
  // nothing, and the fallback takes over.
  return useLocation().pathname.replace(/\/[^/]*\/?$/, '') || '/notices';
}

function HeroBadge({
  text,
  icon,
  color,
}: {
  text: string;
  icon?: ReactNode;
  /** Tinted with this colour; plain white without one. */
  color?: string;
}) {
  // Only undefined gives the plain white badge. A given colour is used three ways: at 0.2 opacity
  // for the fill, at 0.55 for the border, and adjusted by readableTextColor for the text. MUI's
  // alpha replaces an opacity the colour already has, so the Archived badge's 0.54 white is filled
  // at 0.2, not at a product of the two.
  const tinted = color !== undefined;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: '20px',
        fontSize: 11,
        fontWeight: 600,
        color: tinted ? readableTextColor(color, HERO_DARK) : '#FFFFFF',
        bgcolor: tinted ? alpha(color, 0.2) : 'rgba(255,255,255,0.18)',
        border: tinted ? `1px solid ${alpha(color, 0.55)}` : 'none',
        '& svg': { fontSize: 11, color: 'rgba(255,255,255,0.7)' },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * The layers are stacked by document order: gradient, cover, dark overlay, then badges and title,
 * so moving one changes what hides what. The cover's placeholder and error view are empty spans,
 * which leaves the blue gradient showing while the image loads or if it fails. The overlay starts
 * at 0.35 black over a cover and at 0 without one, and ends at 0.65 either way to keep the white
 * title readable.
 */
function Hero({ notice }: { notice: Notice }) {
  const cover = notice.fileUrl;
  return (
    <Box
      sx={{
        position: 'relative',
        height: cover ? 230 : 150,
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${NOTICE_BLUE}, ${HERO_DARK})`,
        flexShrink: 0,
      }}
    >
      {cover && (
        <Box sx={{ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%' } }}>
          <AuthImage url={cover} fit="cover" alt="" placeholder={<span />} errorView={<span />} />
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to bottom, rgba(0,0,0,${cover ? 0.35 : 0}), rgba(0,0,0,0.65))`,
        }}
      />
      <Box sx={{ position: 'absolute', left: 20, right: 20, bottom: 24 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
          <HeroBadge text={notice.dateBS} icon={<CalendarTodayIcon />} />
          {notice.isEvent && <HeroBadge text="Event" color={EVENT_ORANGE} />}
          {notice.isArchived && <HeroBadge text="Archived" color="rgba(255,255,255,0.54)" />}
          {notice.tags.map((tag, i) => (
            <HeroBadge key={`${tag.tagId}-${i}`} text={tag.tagName} color={tag.color} />
          ))}
          <HeroBadge text={viewsText(notice.viewCount)} icon={<VisibilityIcon />} />
        </Box>
        <Typography
          component="p"
          sx={{
            mt: 1.5,
            color: '#FFFFFF',
            fontSize: 22,
            fontWeight: 800,
            lineHeight: 1.3,
            textShadow: '0 1px 4px rgba(0,0,0,0.35)',
          }}
        >
          {notice.title}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The count is compared with undefined, not tested for truth, so a count of 0 would still get its
 * pill while a label without a count gets none.
 */
function SectionLabel({ text, count }: { text: string; count?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, mb: 1.25 }}>
      <Box aria-hidden sx={{ width: 3, height: 16, borderRadius: 2, bgcolor: NOTICE_BLUE }} />
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
        {text}
      </Typography>
      {count !== undefined && (
        <Box
          component="span"
          sx={{
            px: 1,
            borderRadius: '10px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}

/**
 * One element serves both the share and the delete button. React elements are immutable
 * descriptions, so it can stand in both places at once.
 */
const spinner = <CircularProgress size={20} sx={{ color: '#FFFFFF', mx: 1 }} />;

/**
 * Mounted only once a notice has loaded, so nothing in here deals with missing data. Sharing and
 * deleting are independent: each has its own busy state, and one does not block the other.
 */
function DetailView({
  notice,
  fromCache,
  manageBasePath,
  listPath,
}: {
  notice: Notice;
  fromCache: boolean;
  manageBasePath?: string;
  listPath: string;
}) {
  const dark = useTheme().palette.mode === 'dark';
  const mounted = useMounted();
  const [sharing, setSharing] = useState(false);
  // Guards against a double tap. The sharing state changes only with the next render, so a second
  // tap before that would still read false; the ref changes at once. The state is there just to
  // swap the icon for the spinner.
  const sharingNow = useRef(false);
  const [asking, setAsking] = useState(false);
  const opener = useAttachmentOpener();

  // Two refresh routes are needed after a delete: the dashboard query is invalidated by key, while
  // the notice list is told through raiseNoticeListRefresh.
  const remove = useAppMutation({
    write: () => noticeRepositoryProvider().deleteNotice(notice.id),
    invalidates: [noticeKeys.dashboard],
    successText: 'Notice deleted.',
    // The list refresh is raised even if the user has already left, since the list still has to
    // drop the deleted notice. Going back is limited to a mounted screen; otherwise it would
    // navigate away from whatever the user opened meanwhile.
    onSuccess: () => {
      raiseNoticeListRefresh();
      if (mounted.current) popOr(listPath);
    },
  });

  // Fetches the notice's share card as image bytes and hands it to the share sheet as
  // `notice_<id>.png`. Each step after an await checks mounted first, because the user can leave
  // while the request or the sheet is open.
  const share = async () => {
    if (sharingNow.current) return;
    sharingNow.current = true;
    setSharing(true);
    try {
      const card = await noticeRepositoryProvider().getShareCard(notice.id);
      // An empty body counts as a failure: the throw lands in the catch below and is reported like
      // a failed request, instead of an image of zero bytes being shared.
      if (card.bytes.byteLength === 0) throw new Error('Empty image response.');
      // Leaving early here still runs the finally block, so the guard is released although nothing
      // was shared.
      if (!mounted.current) return;
      const name = `notice_${notice.id}.png`;
      const outcome = await shareSheet().share({
        files: [{ bytes: card.bytes, name, type: 'image/png' }],
        title: notice.title,
        text: notice.title,
      });
      // Only the 'downloaded' outcome needs a message, because the file was saved without a sheet
      // to show for it; other outcomes end silently.
      if (outcome === 'downloaded' && mounted.current) showSnackBar(`File saved: ${name}`);
    } catch (error) {
      if (mounted.current) showSnackBar(`Could not share: ${errorText(error)}`, 'error');
    } finally {
      // The ref is reset in any case, after success, failure or early return; without this the
      // share button would ignore further taps.
      sharingNow.current = false;
      if (mounted.current) setSharing(false);
    }
  };

  // The dialog closes on either answer, and only a yes starts the delete. The mutation takes no
  // input, hence undefined: the id comes from the notice in the closure above.
  const answerDelete = (yes: boolean) => {
    setAsking(false);
    if (yes && mounted.current) void remove.run(undefined);
  };

  // While a delete is pending, Edit is disabled and Delete gives way to the spinner, so the notice
  // can be neither edited nor deleted a second time. The span around Edit is there for the
  // tooltip: a disabled button fires no pointer events, so MUI needs an enabled element to listen
  // on.
  const actions = (
    <>
      {notice.allowExternalShare &&
        (sharing ? (
          spinner
        ) : (
          <Tooltip title="Share notice">
            <IconButton color="inherit" aria-label="Share notice" onClick={() => void share()}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
        ))}
      {manageBasePath !== undefined && (
        <>
          <Tooltip title="Edit Notice">
            <span>
              <IconButton
                color="inherit"
                aria-label="Edit Notice"
                disabled={remove.isPending}
                onClick={() => push(`${manageBasePath}/edit/${notice.id}`)}
              >
                <EditIcon />
              </IconButton>
            </span>
          </Tooltip>
          {remove.isPending ? (
            spinner
          ) : (
            <Tooltip title="Delete Notice">
              <IconButton aria-label="Delete Notice" onClick={() => setAsking(true)}>
                <DeleteIcon sx={{ color: '#FF8A80' }} />
              </IconButton>
            </Tooltip>
          )}
        </>
      )}
    </>
  );

  const cardSx = {
    mx: 2,
    borderRadius: '16px',
    bgcolor: dark ? '#1E2329' : '#FFFFFF',
    boxShadow: dark ? 'none' : '0 1px 6px rgba(0,0,0,0.06)',
    py: 1,
  };

  // Description and Attachments drop out with their labels when empty. Attachment keys include the
  // index so that a repeated id cannot produce duplicate keys. A tile is busy when its URL matches
  // the one being opened. The opener's own view has to be rendered here, since a hook cannot put
  // anything on screen by itself.
  return (
    <ScreenScaffold
      title={<Box sx={{ fontSize: 16, fontWeight: 600 }}>{notice.title}</Box>}
      backTo={listPath}
      inShell={listPath !== '/notices'}
      actions={actions}
    >
      {fromCache && <OfflineBanner />}
      <Box sx={{ bgcolor: dark ? '#12171E' : '#F4F6FA', flex: 1, pb: 4 }}>
        <Hero notice={notice} />
        <Box sx={{ height: 20 }} />
        {notice.description !== '' && (
          <Box component="section" sx={{ mb: 2.5 }}>
            <SectionLabel text="Description" />
            <Box sx={cardSx}>
              <ServerHtml html={notice.description} />
            </Box>
          </Box>
        )}
        {notice.attachments.length > 0 && (
          <Box component="section" sx={{ mb: 2.5 }}>
            <SectionLabel text="Attachments" count={notice.attachments.length} />
            <Box
              role="list"
              data-scrolls-sideways
              sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', px: 2, pb: 1, height: 118 }}
            >
              {notice.attachments.map((attachment, i) => (
                <Box role="listitem" key={`${attachment.noticeAttachmentId}-${i}`}>
                  <NoticeAttachmentTile
                    attachment={attachment}
                    open={(file) => opener.open(file)}
                    busy={opener.busyUrl === attachment.fileUrl}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </Box>
      {asking && (
        <ConfirmDialog
          title="Delete Notice"
          text="This notice will be permanently deleted along with all its attachments. This cannot be undone."
          confirmLabel="Delete"
          destructive
          onAnswer={answerDelete}
        />
      )}
      {opener.view}
    </ScreenScaffold>
  );
}

/**
 * Shares the scaffold's back target with the loaded view, so Back works before the notice arrives;
 * the title stays blank until it is known. Of the six text bars, 0, 2 and 4 are full width and 1,
 * 3 and 5 are 200 pixels.
 */
function LoadingView({ listPath }: { listPath: string }) {
  return (
    <ScreenScaffold title="" backTo={listPath} inShell={listPath !== '/notices'}>
      <Box aria-label="Loading notice" role="progressbar">
        <Skeleton variant="rectangular" height={180} />
        <Box sx={{ px: 2, pt: 2 }}>
          {Array.from({ length: 6 }, (_, i) => (
            <Skeleton
              key={i}
              variant="rounded"
              height={14}
              width={i % 2 === 0 ? '100%' : 200}
              sx={{ mb: '14px' }}
            />
          ))}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

/** One notice in full; opening it counts one view. */
export default function NoticeDetailScreen({ id, manageBasePath }: NoticeDetailScreenProps) {
  const query = useQuery(noticeDetailProvider(id));
  const listPath = useListPath();
  // A ref rather than state, because recording the view changes nothing on screen and needs no
  // render.
  const viewRecorded = useRef(false);
  // A view read from the stored copy is counted once the server answers.
  const loaded = query.status === 'success' && !query.data.fromCache;

  // With a stored copy first, loaded is false and nothing is sent; when a refetch brings fromCache
  // false, loaded turns true and the view is recorded. Later refetches find the ref set and send
  // nothing more.
  useEffect(() => {
    if (!loaded || viewRecorded.current) return;
    // Set before the request goes out, so a second run of the effect while it is under way cannot
    // count again.
    viewRecorded.current = true;
    void noticeRepositoryProvider().recordView(id);
  }, [loaded, id]);

  // Pending means there is no data at all yet. A refetch with data already present keeps its
  // status, so the notice stays on screen instead of flashing back to the skeleton.
  if (query.status === 'pending') return <LoadingView listPath={listPath} />;
  if (query.status === 'error') {
    return (
      <ScreenScaffold title="Notice" backTo={listPath} inShell={listPath !== '/notices'}>
        <ErrorView error={query.error} onRetry={() => void query.refetch()} />
      </ScreenScaffold>
    );
  }
  // Reached only on success: the two returns above also narrow the type, which is why query.data
  // can be read without a check.
  return (
    <DetailView
      notice={query.data.data}
      fromCache={query.data.fromCache}
      manageBasePath={manageBasePath}
      listPath={listPath}
    />
  );
}
