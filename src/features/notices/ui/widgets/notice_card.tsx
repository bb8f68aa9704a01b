import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CampaignIcon from '@mui/icons-material/Campaign';
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { AuthImage } from '@/core/widgets/auth_image';
import type { Notice } from '@/features/notices/data/notice_models';
import { noticeAccent, tintedLabel } from '@/features/notices/ui/widgets/notice_colors';
import { lineClamp, NoticeLabel } from '@/features/notices/ui/widgets/notice_label';

/** The icon tile that stands in for a missing or broken cover. */
function FallbackTile({ isEvent }: { isEvent: boolean }) {
  // The same accent as the stripe, so a card without a picture still shows its type. The tile is
  // 68 by 68 like the cover's frame, so a picture that fails to load doesn't move the text.
  const accent = noticeAccent(isEvent);
  const Icon = isEvent ? EventIcon : CampaignIcon;
  return (
    <Box
      sx={{
        width: 68,
        height: 68,
        display: 'grid',
        placeItems: 'center',
        bgcolor: alpha(accent, 0.12),
      }}
    >
      <Icon sx={{ color: accent, fontSize: 30 }} />
    </Box>
  );
}

/**
 * Gives "1 attachment" and "2 attachments". The card asks for it only when there is at least one.
 */
export const attachmentCountText = (n: number) => `${n} attachment${n >= 2 ? 's' : ''}`;

export interface NoticeCardProps {
  notice: Notice;
  /**
   * Takes the id instead of closing over a notice, so one function can serve all the cards. It
   * must keep its identity between renders for the memo to skip unchanged cards.
   */
  onOpen: (id: number) => void;
}

/** One notice of the list; the whole card is one tap target. */
export const NoticeCard = memo(function NoticeCard({ notice, onOpen }: NoticeCardProps) {
  // Needed as an object because the archived label and the tag colours are worked out in code,
  // where a palette path such as "text.secondary" wouldn't be resolved.
  const theme = useTheme();
  const accent = noticeAccent(notice.isEvent);
  // An empty preview leaves its line out altogether, so the card gets shorter instead of keeping a
  // gap.
  const preview = notice.descriptionPreview;
  // Without a cover the icon tile is drawn at once. With one, a plain tint of the same size holds
  // the place while the picture loads, and the icon tile takes over if it fails.
  const cover = notice.fileUrl;
  // The stripe has a width but no height: alignItems "stretch" makes it as tall as the card.
  // minWidth 0 on the text columns lets them shrink below their content; without it a long
  // unwrapped preview would push the cover out of the card. Tag keys include the position, so the
  // same tag listed twice doesn't produce a duplicate key.
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: '14px', overflow: 'hidden', border: 1, borderColor: 'divider' }}
    >
      <ButtonBase
        onClick={() => onOpen(notice.id)}
        sx={{ width: '100%', display: 'flex', alignItems: 'stretch', textAlign: 'left' }}
      >
        <Box aria-hidden sx={{ width: 5, flexShrink: 0, bgcolor: accent }} />
        <Box sx={{ flex: 1, minWidth: 0, p: 1.5, display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
              {notice.isEvent && <NoticeLabel text="Event" color={accent} />}
              {notice.isArchived && <NoticeLabel text="Archived" color={theme.palette.grey[600]} />}
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
                <CalendarTodayIcon sx={{ fontSize: 12, color: 'text.secondary' }} />
                <Typography component="span" variant="caption" color="textSecondary">
                  {notice.dateBS}
                </Typography>
              </Box>
            </Box>
            <Typography
              component="h2"
              sx={{
                fontWeight: 700,
                fontSize: 15,
                lineHeight: 1.35,
                ...lineClamp(2),
              }}
            >
              {notice.title}
            </Typography>
            {preview !== '' && (
              <Typography variant="body2" color="textSecondary" noWrap>
                {preview}
              </Typography>
            )}
            {notice.tags.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
                {notice.tags.map((tag, i) => (
                  <Box
                    key={`${tag.tagId}-${i}`}
                    component="span"
                    sx={{
                      ...tintedLabel(tag.color, theme),
                      px: 1,
                      borderRadius: '10px',
                      fontSize: 11,
                      fontWeight: 600,
                      lineHeight: '20px',
                    }}
                  >
                    {tag.tagName}
                  </Box>
                ))}
              </Box>
            )}
            {notice.attachments.length > 0 && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <AttachFileIcon sx={{ fontSize: 14, color: 'text.secondary' }} />
                <Typography variant="caption" color="textSecondary">
                  {attachmentCountText(notice.attachments.length)}
                </Typography>
              </Box>
            )}
          </Box>
          <Box
            sx={{
              width: 68,
              height: 68,
              borderRadius: '12px',
              overflow: 'hidden',
              flexShrink: 0,
              '& img': { width: 68, height: 68 },
            }}
          >
            {cover ? (
              <AuthImage
                url={cover}
                fit="cover"
                width={68}
                height={68}
                placeholder={<Box sx={{ width: 68, height: 68, bgcolor: alpha(accent, 0.12) }} />}
                errorView={<FallbackTile isEvent={notice.isEvent} />}
              />
            ) : (
              <FallbackTile isEvent={notice.isEvent} />
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
});
