/*
 * Turns a list of materials into keyed React elements, headings and cards in one flat array. It
 * keeps no state and leaves the input untouched; opening a card goes straight to the caller's
 * `onOpen`.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import StarIcon from '@mui/icons-material/Star';
import { styled } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import type { LearningMaterial } from '@/features/learning_materials/data/learning_material_models';
import {
  FAVOURITE_AMBER,
  MaterialCard,
} from '@/features/learning_materials/ui/widgets/material_card';

const Header = styled('h2')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  margin: '4px 0 8px',
  fontSize: 13,
  fontWeight: 700,
  letterSpacing: 0.4,
  color: theme.palette.text.secondary,
  '& svg': { fontSize: 18 },
}));

/**
 * One object shared by all cards, so the style prop stays the same between renders.
 */
const CARD_GAP = { paddingBottom: 8 } as const;

function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <Header>
      {icon}
      {title}
    </Header>
  );
}

/**
 * The list items of a material list: the favourites first under "My
 * Favourites", then the others, under "All Materials" only when there were
 * favourites above them. Each keeps the order it was given.
 */
export function buildFavoriteSections(
  materials: readonly LearningMaterial[],
  onOpen: (material: LearningMaterial) => void,
): ReactElement[] {
  // Two filters over the same flag put each material in exactly one group. Two favourites and
  // three others give seven items: heading, 2 cards, heading, 3 cards.
  const favourites = materials.filter((m) => m.isFavorite);
  const others = materials.filter((m) => !m.isFavorite);
  // The prefix keeps a card's key apart from the heading keys "favourites" and "all", which are
  // its siblings in the array.
  const card = (material: LearningMaterial) => (
    <div key={`material:${material.materialId}`} style={CARD_GAP}>
      <MaterialCard material={material} onOpen={onOpen} />
    </div>
  );
  const items: ReactElement[] = [];
  if (favourites.length > 0) {
    items.push(
      <SectionHeader
        key="favourites"
        icon={<StarIcon aria-hidden sx={{ color: FAVOURITE_AMBER }} />}
        title="My Favourites"
      />,
      ...favourites.map(card),
    );
    // With favourites only, a second heading would stand over nothing.
    if (others.length > 0) {
      items.push(
        <SectionHeader key="all" icon={<MenuBookIcon aria-hidden />} title="All Materials" />,
      );
    }
  }
  // Runs in both cases: without favourites these cards are the whole result, with no heading, and
  // an empty input gives an empty array.
  items.push(...others.map(card));
  return items;
}
