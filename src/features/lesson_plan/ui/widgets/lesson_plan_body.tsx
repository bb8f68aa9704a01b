import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView, type QueryLike } from '@/core/widgets/query_state_view';
import { invalidateLessonPlan } from '@/features/lesson_plan/providers/lesson_plan_providers';

// The body every lesson plan list shares: a pull and a Retry raise the
// refresh counter, so every list on screen loads again.

const refresh = async () => invalidateLessonPlan();

export function LessonPlanBody<T extends readonly unknown[]>({
  query,
  emptyText,
  children,
}: {
  query: QueryLike<T>;
  /** Shown centred and muted; "\n" breaks the line. */
  emptyText: string;
  children: (data: T) => ReactNode;
}) {
  return (
    // The pull ends at once; the list shows loading until the new answer comes.
    <PullToRefresh onRefresh={refresh}>
      <QueryStateView
        query={query}
        onRetry={invalidateLessonPlan}
        isEmpty={(data) => data.length === 0}
        empty={
          <Typography
            role="status"
            color="textSecondary"
            sx={{ textAlign: 'center', whiteSpace: 'pre-line', pt: '80px', px: 3 }}
          >
            {emptyText}
          </Typography>
        }
      >
        {children}
      </QueryStateView>
    </PullToRefresh>
  );
}
