import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import type { CachedResult } from '@/core/network/cached_result';
import { push } from '@/core/navigation/navigation';
import { StoredCopyFrame } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { LearningMaterial } from '@/features/learning_materials/data/learning_material_models';
import { learningMaterialRefreshProvider } from '@/features/learning_materials/providers/learning_materials_provider';
import { buildFavoriteSections } from '@/features/learning_materials/ui/widgets/favorites_section';
import { MaterialSearchBar } from '@/features/learning_materials/ui/widgets/material_search_bar';
import { TessavrinPromoCard } from '@/features/learning_materials/ui/widgets/tessavrin_promo_card';

const ROW_SIDES = { padding: '0 16px' } as const;
const PROMO_ROW = { minHeight: 1, paddingTop: 4 } as const;

export const SEARCH_HINT = 'Search title, description, tag…';

export interface MaterialListFrameProps {
  title: string;
  /** The role's home, where Back goes when the list was the first page. */
  home: string;
  /** Where a card's detail lies: the prefix + "/" + the id. */
  detailBasePath: string;
  /** The create route of the "New" button; none for students. */
  createPath?: string;
  actions?: ReactNode;
  query: UseQueryResult<CachedResult<LearningMaterial[]>>;
  emptyText: string;
}

function EmptyText({ text }: { text: string }) {
  return (
    <Typography role="status" color="textSecondary" sx={{ textAlign: 'center', pt: '60px', px: 2 }}>
      {text}
    </Typography>
  );
}

function MaterialRows({
  materials,
  emptyText,
  onOpen,
  bottomSpace,
}: {
  materials: readonly LearningMaterial[];
  emptyText: string;
  onOpen: (material: LearningMaterial) => void;
  bottomSpace: number;
}) {
  const items = useMemo<ReactElement[]>(
    () =>
      [
        // Never zero-sized: the list mounts only rows that take up room, so an
        // empty card would stay unmounted once the school's switch arrives.
        <div key="promo" style={PROMO_ROW}>
          <TessavrinPromoCard />
        </div>,
        ...(materials.length === 0
          ? [<EmptyText key="empty" text={emptyText} />]
          : buildFavoriteSections(materials, onOpen)),
      ].map((item) => (
        <div key={item.key} style={ROW_SIDES}>
          {item}
        </div>
      )),
    [materials, emptyText, onOpen],
  );
  return (
    // The pull ends at once; the list shows loading until the new answer comes.
    <PullToRefresh onRefresh={async () => learningMaterialRefreshProvider.bump()}>
      {/* The scrolling area is the list's own parent, so only the rows in sight are mounted. */}
      <VirtualList label="Learning materials" items={items}>
        {(item) => item}
      </VirtualList>
      <Box sx={{ height: bottomSpace }} />
    </PullToRefresh>
  );
}

/** The frame of the three material lists: search, promo card, favourites first, the rest. */
export function MaterialListFrame({
  title,
  home,
  detailBasePath,
  createPath,
  actions,
  query,
  emptyText,
}: MaterialListFrameProps) {
  const onOpen = useCallback(
    (material: LearningMaterial) => push(`${detailBasePath}/${material.materialId}`),
    [detailBasePath],
  );
  return (
    <ScreenScaffold
      title={title}
      backTo={home}
      fixedHeight
      actions={actions}
      footer={
        createPath !== undefined && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => push(createPath)}
            sx={{
              position: 'fixed',
              right: 16,
              bottom: 'calc(88px + env(safe-area-inset-bottom))',
            }}
          >
            <AddIcon sx={{ mr: 1 }} />
            New
          </Fab>
        )
      }
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
        <MaterialSearchBar hintText={SEARCH_HINT} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <QueryStateView query={query}>
          {({ data: materials, fromCache }) => (
            <StoredCopyFrame fromCache={fromCache}>
              <MaterialRows
                materials={materials}
                emptyText={emptyText}
                onOpen={onOpen}
                bottomSpace={createPath === undefined ? 16 : 80}
              />
            </StoredCopyFrame>
          )}
        </QueryStateView>
      </Box>
    </ScreenScaffold>
  );
}
