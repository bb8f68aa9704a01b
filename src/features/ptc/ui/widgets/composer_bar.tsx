/*
 * Draws the message composer and decides when its text may go out. The text belongs to the caller,
 * which gets every change; only the length limit is read here, from a hook. The send button and
 * the Enter key end in the same local function, which drops the call while the text is over the
 * limit. That limit also marks the field invalid, greys the button and feeds the counter.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useChatTextLimit } from '@/features/ptc/providers/chat_text_limit';
import { ChatTextCounter } from '@/features/ptc/ui/widgets/chat_text_counter';

const SEND_BLUE = '#1565C0';

/**
 * The composer of a chat or a group: attach, the text (one to five lines;
 * Enter sends, Shift+Enter breaks the line) and the round send button.
 * `above` stands over the row (a chosen tag), `tools` after the attach button.
 * A text over the school's limit is not sent: the counter under the row says why.
 */
export function ComposerBar({
  value,
  onChange,
  onSend,
  onAttach,
  placeholder,
  above,
  tools,
}: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
  placeholder: string;
  above?: ReactNode;
  tools?: ReactNode;
}) {
  const max = useChatTextLimit();
  // A text of exactly `max` still goes: with a limit of 1,000, only the 1,001st character holds it
  // back. The counter makes the same comparison, so its warning and this check agree. `length`
  // counts UTF-16 units, so many an emoji counts as two.
  const tooLong = value.length > max;
  // The one gate for both ways of sending. The button is only marked aria-disabled, so it keeps
  // its focus and can still submit the form; this check is what stops the text. An empty text does
  // reach `onSend`.
  const send = () => {
    if (!tooLong) onSend();
  };
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        send();
      }}
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {above}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, px: 1, py: 1 }}>
        <Tooltip title="Attach">
          <IconButton aria-label="Attach" onClick={onAttach}>
            <AttachFileIcon />
          </IconButton>
        </Tooltip>
        {tools}
        <InputBase
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // In a multiline field Enter would add a line rather than submit the form, so it is
            // caught here and its line break suppressed. Shift+Enter is left to the browser.
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              send();
            }
          }}
          placeholder={placeholder}
          multiline
          maxRows={5}
          inputProps={{
            'aria-label': 'Message',
            autoCapitalize: 'sentences',
            'aria-invalid': tooLong || undefined,
          }}
          sx={{
            flex: 1,
            minWidth: 0,
            px: 2,
            py: 1,
            borderRadius: '22px',
            bgcolor: 'action.hover',
            fontSize: 15,
          }}
        />
        <Tooltip title="Send">
          <IconButton
            type="submit"
            aria-label="Send"
            aria-disabled={tooLong || undefined}
            sx={{
              bgcolor: SEND_BLUE,
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0D47A1' },
              '&[aria-disabled="true"]': {
                bgcolor: 'action.disabledBackground',
                color: 'text.secondary',
              },
            }}
          >
            <SendIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <ChatTextCounter length={value.length} max={max} />
    </Box>
  );
}
