/*
 * Shows the sections of one class and opens the one that is tapped. The address gives only the
 * values that name the class, so `AddressClass` first settles the full record, from the one handed
 * on or from the class list, and passes it to its children. `ClassSections` then reads the
 * sections by that record and draws the list, the empty message or the error. `AddressClass` is
 * exported because the screen of a section's students starts with the same step.
 */
import LayersIcon from '@mui/icons-material/Layers';
import Box from '@mui/material/Box';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { BrowseClassShape } from '@/core/navigation/extra_shapes';
import { push } from '@/core/navigation/navigation';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { ErrorView, QueryStateView, StateMessage } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { AddressRecord } from '@/core/widgets/address_record';
import type { ReactNode } from 'react';
import { BrowseClass } from '@/features/students/data/student_browse_models';
import {
  browseClassesProvider,
  browseSectionsProvider,
} from '@/features/students/providers/student_browse_providers';
import {
  browseBase,
  browseTitle,
  sameClass,
  sectionPath,
  type ClassKey,
} from '@/features/students/ui/browse_paths';
import { SectionCard } from '@/features/students/ui/widgets/browse_cards';

/**
 * The key comes from the address and is there even when the screen is opened without a record;
 * `class` only spares a read.
 */
export interface ClassSectionsScreenProps {
  classKey: ClassKey;
  /** The class handed on, or null to read it by the key. */
  class: BrowseClassShape | null;
  forTeacher: boolean;
}

/** The class an address names: the one handed on, or the browse's own of the same values. */
export function AddressClass({
  classKey,
  class: handed,
  forTeacher,
  children,
}: ClassSectionsScreenProps & { children: (browseClass: BrowseClass) => ReactNode }) {
  // What is handed on is just a shape, so it is made into a `BrowseClass` first: the children use
  // members such as `title`. A null passes through the `&&` unchanged and leaves the class to be
  // found in the list of the same flavour, by its four ids and its year.
  return (
    <AddressRecord
      handed={handed && BrowseClass.from(handed)}
      source={browseClassesProvider(forTeacher)}
      find={(classes) => classes.find((c) => sameClass(c, classKey))}
      title={browseTitle(forTeacher)}
      parent={browseBase(forTeacher)}
      message="That class could not be found."
    >
      {children}
    </AddressRecord>
  );
}

/** The sections of one class, each with its student count and today's attendance. */
export default function ClassSectionsScreen(props: ClassSectionsScreenProps) {
  // The list is a component of its own because its hooks need a class to build their key from, and
  // here there may be none yet.
  return (
    <AddressClass {...props}>
      {(browseClass) => <ClassSections browseClass={browseClass} forTeacher={props.forTeacher} />}
    </AddressClass>
  );
}

function ClassSections({
  browseClass,
  forTeacher,
}: {
  browseClass: BrowseClass;
  forTeacher: boolean;
}) {
  // Built once per render and used for both the read and the reload, so the pull refreshes exactly
  // the list on screen.
  const provider = browseSectionsProvider({ browseClass, forTeacher });
  const query = useQuery(provider);
  const queryClient = useQueryClient();
  // Marks the sections stale and reads them again while the old rows stay. The promise is returned
  // so that the pull gesture can follow the reload to its end.
  const reload = () => queryClient.invalidateQueries({ queryKey: provider.queryKey });
  // The error is tested before the data: a reload that fails sets the status to error although the
  // old sections are still cached, so the error view takes the place of the list. A tap pushes an
  // address with the ids and also hands on both records, so the next screen can show them without
  // reading them again, while the address alone is still enough to find them.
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
                          push(sectionPath(forTeacher, browseClass, section.sectionId), {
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
