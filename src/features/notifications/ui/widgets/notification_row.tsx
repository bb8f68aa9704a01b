/*
 * Draws one notification as a card and turns the ways of acting on it into two callbacks, holding
 * no state of its own. The item and the accent table decide colour and icon, and the read flag
 * decides border, title weight and dot. Opening goes through the large button, while the swipe,
 * the Delete key and the close button meet in one local function, so the parent hears of a
 * dismissal in the same form whichever was used. The card stays as drawn until the parent passes
 * other props or removes it.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { AppNotification } from '@/features/notifications/data/notification_models';
import { relativeTime } from '@/features/notifications/data/relative_time';
import { accentOf, type AccentTable } from '@/features/notifications/ui/notification_accent';
import { SwipeToDismiss } from '@/core/widgets/swipe_to_dismiss';

export interface NotificationRowProps {
  /**
   * Compared by reference, because the row is wrapped in memo: a change such as becoming read must
   * arrive as a new object, since altering the old one in place would not redraw the row.
   */
  item: AppNotification;
  /** Whose colours: the inbox's or the centre's. */
  table: AccentTable;
  /** "inbox-notif" in the inbox, "notif" in the centre. */
  testIdPrefix: string;
  /**
   * Lines of body text shown before the clamp cuts the rest; without effect when the body is
   * empty, as no paragraph is drawn then.
   */
  bodyLines: number;
  /**
   * Receives the item, so a parent can hand the same function to every row; a new function on each
   * render would make memo's shallow comparison fail and redraw them all.
   */
  onOpen: (item: AppNotification) => void;
  onDismiss: (item: AppNotification) => void;
}

/**
 * One notification: the accent square, the title (bold with a dot while
 * unread), the body and the time. Tap opens it; a swipe towards the start,
 * the close button or the Delete key dismisses it.
 */
export const NotificationRow = memo(function NotificationRow({
  item,
  table,
  testIdPrefix,
  bodyLines,
  onOpen,
  onDismiss,
}: NotificationRowProps) {
  // The colour must be six-digit hex, because two alpha digits are appended to it below: 59 gives
  // a border of about 35 % and 1F a square of about 12 %. A colour name or rgb() would turn into
  // invalid CSS there.
  const { color, Icon, iconName } = accentOf(item, table);
  const unread = !item.isRead;
  // Shared by all three ways to dismiss. The close button sits beside the main button, not inside
  // it, so its click does not bubble up and open the item as well.
  const dismiss = () => onDismiss(item);
  return (
    <SwipeToDismiss onDismiss={dismiss}>
      <Box
        data-testid={`${testIdPrefix}-${item.notificationId}`}
        data-read={item.isRead}
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          bgcolor: 'background.paper',
          borderRadius: '14px',
          border: '1px solid',
          borderColor: unread ? `${color}59` : 'transparent',
        }}
      >
        <ButtonBase
          onClick={() => onOpen(item)}
          onKeyDown={(event) => {
            // Heard only while the main button has the focus, not the close button. Other keys
            // pass through untouched, so Enter and Space still open the item.
            if (event.key === 'Delete') {
              event.preventDefault();
              dismiss();
            }
          }}
          aria-keyshortcuts="Delete"
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: 1.5,
            p: 1.5,
            pr: 0.5,
            borderRadius: '14px',
          }}
        >
          <Box
            data-icon={iconName}
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '10px',
              bgcolor: `${color}1F`,
              color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon fontSize="small" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                variant="subtitle2"
                component="span"
                noWrap
                sx={{ flex: 1, minWidth: 0, fontWeight: unread ? 700 : 500 }}
              >
                {item.title}
              </Typography>
              {unread && (
                <Box
                  role="img"
                  aria-label="Unread"
                  sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
                />
              )}
            </Box>
            {item.body !== '' && (
              <Typography
                variant="body2"
                color="textSecondary"
                sx={{
                  display: '-webkit-box',
                  WebkitLineClamp: bodyLines,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  mt: 0.25,
                }}
              >
                {item.body}
              </Typography>
            )}
            <Typography variant="caption" color="textSecondary" component="p" sx={{ mt: 0.5 }}>
              {relativeTime(item.createdDate)}
            </Typography>
          </Box>
        </ButtonBase>
        <IconButton
          size="small"
          aria-label={`Dismiss ${item.title || 'notification'}`}
          onClick={dismiss}
          sx={{ m: 0.5, color: 'text.secondary' }}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      </Box>
    </SwipeToDismiss>
  );
});
