import LayersIcon from '@mui/icons-material/Layers';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { BrowseClassShape } from '@/core/navigation/extra_shapes';
import { push } from '@/core/navigation/navigation';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ErrorView, QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { BrowseClass } from '@/features/students/data/student_browse_models';
import { browseSectionsProvider } from '@/features/students/providers/student_browse_providers';
import { browseBase } from '@/features/students/ui/browse_paths';
import { SectionCard } from '@/features/students/ui/widgets/browse_cards';

export interface ClassSectionsScreenProps {
  class: BrowseClassShape;
  forTeacher: boolean;
}

/** The sections of one class, each with its student count and today's attendance. */
export default function ClassSectionsScreen({
  class: shape,
  forTeacher,
}: ClassSectionsScreenProps) {
  const browseClass = BrowseClass.from(shape);
  const provider = browseSectionsProvider({ browseClass, forTeacher });
  const query = useQuery(provider);
  const queryClient = useQueryClient();
  const reload = () => queryClient.invalidateQueries({ queryKey: provider.queryKey });
  return (
    <ScreenScaffold
      title={browseClass.title}
      subtitle={browseClass.sessionName !== '' ? `Session: ${browseClass.sessionName}` : undefined}
      backTo={browseBase(forTeacher)}
      fixedHeight
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {query.status === 'error' ? (
          // No Retry here: the user goes back and opens the class again.
          <ErrorView error={query.error} />
        ) : (
          <QueryStateView
            query={query}
            isEmpty={(sections) => sections.length === 0}
            empty={
              <StateMessage
                icon={<LayersIcon color="disabled" sx={{ fontSize: 48 }} />}
                title="No sections found."
              />
            }
          >
            {(sections) => (
              <PullToRefresh onRefresh={reload}>
                <Box
                  component="ul"
                  aria-label="Sections"
                  sx={{
                    listStyle: 'none',
                    m: 0,
                    p: 2,
                    pb: 4,
                    display: 'grid',
                    gap: 1.25,
                    gridTemplateColumns: 'minmax(0, 1fr)',
                  }}
                >
                  {sections.map((section) => (
                    <li key={section.sectionId}>
                      <SectionCard
                        section={section}
                        onTap={() =>
                          push(`${browseBase(forTeacher)}/section`, {
                            class: browseClass,
                            section,
                          })
                        }
                      />
                    </li>
                  ))}
                </Box>
              </PullToRefresh>
            )}
          </QueryStateView>
        )}
      </Box>
    </ScreenScaffold>
  );
}
