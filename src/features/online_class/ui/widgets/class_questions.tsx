import { ConfirmDialog } from '@/core/widgets/confirm_dialog';

/** "End Class?": only "End Class" goes on. */
export function EndClassQuestion({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  return (
    <ConfirmDialog
      title="End Class?"
      text="This will mark the session as ended. Students will no longer be able to join."
      confirmLabel="End Class"
      destructive
      filled
      onAnswer={onAnswer}
    />
  );
}

/** "Cancel Class?": "Keep" or "Cancel Class"; the list and the detail word it each their own way. */
export function CancelClassQuestion({
  text,
  onAnswer,
}: {
  text: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <ConfirmDialog
      title="Cancel Class?"
      text={text}
      confirmLabel="Cancel Class"
      cancelLabel="Keep"
      destructive
      filled
      onAnswer={onAnswer}
    />
  );
}
