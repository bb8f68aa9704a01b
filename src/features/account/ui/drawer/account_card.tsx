/*
 * Renders the drawer's section for the saved accounts that are not active, plus the row that adds
 * one. AccountCard takes the list and the active id as props, filters them through otherAccounts
 * on each render, and cuts the result to the first rows until the user unfolds it. Each remaining
 * account becomes an AccountRow whose callbacks pass its id or the whole account back to the
 * parent. The only state held here is whether the list is unfolded, so a switch or removal shows
 * up once the parent passes new props.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { SavedAccount } from '@/features/account/models/saved_account';
import { initials } from '@/core/utils/initials';
import { SavedAccountPhoto } from '@/features/account/ui/drawer/saved_account_photo';
import { primaryTone } from '@/features/account/ui/drawer/drawer_tones';
import { ToneAction } from '@/features/account/ui/drawer/tone_action';

const ROW_AVATAR = 40;
/**
 * Folding starts only above this number: with two other accounts both show and no toggle is drawn,
 * while with three the list shows two and the toggle reads "Show 1 more".
 */
const FOLDED_ROWS = 2;

/** The saved accounts other than the active one, in saved order; none without a known active one. */
export function otherAccounts(
  accounts: readonly SavedAccount[],
  activeId: string | null,
): SavedAccount[] {
  // A null, empty or unmatched id gives an empty list rather than every account, because without a
  // known active account the card could offer the current one as a switch target.
  if (!activeId || !accounts.some((a) => a.id === activeId)) return [];
  return accounts.filter((a) => a.id !== activeId);
}

function AccountAvatar({ account }: { account: SavedAccount }) {
  // Both the address and the account's own token are needed, as the photo request is made with
  // that token. A missing address is folded to an empty string first, so this check is also what
  // justifies the non-null assertion on photoUrl below. Otherwise the initials stand in.
  const hasPhoto = (account.photoUrl ?? '') !== '' && account.accessToken !== '';
  return (
    <Avatar
      sx={{
        width: ROW_AVATAR,
        height: ROW_AVATAR,
        fontSize: 15,
        fontWeight: 700,
        bgcolor: 'brand.primaryContainer',
        color: 'brand.onPrimaryContainer',
      }}
    >
      {hasPhoto ? (
        <SavedAccountPhoto
          url={account.photoUrl!}
          token={account.accessToken}
          size={ROW_AVATAR}
          alt={account.displayName}
        />
      ) : (
        initials(account.displayName)
      )}
    </Avatar>
  );
}

function AccountRow({
  account,
  onTap,
  onRemove,
}: {
  account: SavedAccount;
  onTap: () => void;
  onRemove: () => void;
}) {
  // The comparison ignores case, so a display name "Asha" with the username "asha" shows one line,
  // not the same name twice.
  const showUsername = account.username.toLowerCase() !== account.displayName.toLowerCase();
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <IconButton
          edge="end"
          size="small"
          aria-label={`Remove ${account.displayName}`}
          onClick={onRemove}
        >
          <CloseIcon fontSize="small" />
        </IconButton>
      }
    >
      <ListItemButton onClick={onTap} sx={{ gap: 1.5, pr: 6 }}>
        <AccountAvatar key={account.id} account={account} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
            {account.displayName}
          </Typography>
          {showUsername && (
            <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
              {account.username}
            </Typography>
          )}
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              borderRadius: 999,
              bgcolor: 'brand.primaryContainer',
              color: 'brand.onPrimaryContainer',
              fontSize: 11,
              fontWeight: 600,
            }}
          >
            {account.roleName}
          </Box>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}

function ShowMoreToggle({
  hiddenCount,
  expanded,
  onTap,
}: {
  /**
   * Counts the rows beyond the folded ones, whether or not they are showing now; the label uses it
   * only while the list is folded.
   */
  hiddenCount: number;
  expanded: boolean;
  onTap: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} aria-expanded={expanded}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          {expanded ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
        </ListItemIcon>
        <ListItemText primary={expanded ? 'Show less' : `Show ${hiddenCount} more`} />
      </ListItemButton>
    </ListItem>
  );
}

/** The other saved accounts to switch to or remove, and "Add Account". */
export function AccountCard({
  accounts,
  activeId,
  onSwitch,
  onRemove,
  onAdd,
}: {
  accounts: readonly SavedAccount[];
  activeId: string | null;
  onSwitch: (id: string) => void;
  onRemove: (account: SavedAccount) => void;
  onAdd: () => void;
}) {
  // Kept apart from the list's length: if removals bring the others down to two, the toggle goes
  // but this value stays, so a third account added while the card is mounted appears in the
  // earlier state.
  const [expanded, setExpanded] = useState(false);
  const others = otherAccounts(accounts, activeId);
  const folds = others.length > FOLDED_ROWS;
  // With five others and the list folded, slice keeps the first two and the toggle offers "Show 3
  // more"; unfolding passes all five. Slicing keeps the saved order, so the visible rows do not
  // move when the list opens.
  const shown = folds && !expanded ? others.slice(0, FOLDED_ROWS) : others;

  return (
    <Box
      component="section"
      aria-label="Accounts"
      sx={{
        mx: 1.5,
        mt: 1.5,
        mb: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 3,
        overflow: 'hidden',
      }}
    >
      <List disablePadding>
        {shown.map((account) => (
          <AccountRow
            key={account.id}
            account={account}
            onTap={() => onSwitch(account.id)}
            onRemove={() => onRemove(account)}
          />
        ))}
        {folds && (
          <ShowMoreToggle
            hiddenCount={others.length - FOLDED_ROWS}
            expanded={expanded}
            onTap={() => setExpanded((e) => !e)}
          />
        )}
        <ToneAction
          icon={<AddIcon />}
          label="Add Account"
          tone={primaryTone}
          iconWidth={36}
          onTap={onAdd}
        />
      </List>
    </Box>
  );
}
