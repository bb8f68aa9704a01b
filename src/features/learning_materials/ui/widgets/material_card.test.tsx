/*
 * Checks what a material card shows for given data: counts, tag limit, badges, scope line and
 * teacher. Each test builds a material from the shared JSON with a few fields changed, renders it
 * under the light theme and reads the text back from the card.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/app_theme';
import { LearningMaterial } from '@/features/learning_materials/data/learning_material_models';
import { materialJson } from '@/features/learning_materials/data/learning_material_test_data';
import { MaterialCard } from '@/features/learning_materials/ui/widgets/material_card';

/**
 * Goes through `fromJson`, so the parsing is exercised along with the card. The card itself is the
 * button; `getByRole` throws unless there is exactly one.
 */
function showCard(changes: Record<string, unknown>) {
  const material = LearningMaterial.fromJson(materialJson(changes));
  render(
    <ThemeProvider theme={AppTheme.light}>
      <MaterialCard material={material} onOpen={() => undefined} />
    </ThemeProvider>,
  );
  return screen.getByRole('button');
}

describe('MaterialCard', () => {
  it.each<[number, string]>([
    [1, '1 view'],
    [0, '0 views'],
    [1000, '1K views'],
    [1500, '1.5K views'],
    [12000, '12K views'],
  ])('shows %i views as "%s"', (viewCount, text) => {
    showCard({ viewCount });
    expect(screen.getByText(text)).toBeVisible();
  });

  // The last column holds words that must not follow a digit: with 2 files and 0 links, "0 links"
  // would match `\d link` and fail.
  it.each<[number, number, string[], string[]]>([
    [1, 1, ['1 file', '1 link'], []],
    [2, 0, ['2 files'], ['link']],
    [0, 3, ['3 links'], ['file']],
  ])('counts %i files and %i links', (fileCount, linkCount, shown, absent) => {
    const card = showCard({ fileCount, linkCount });
    for (const text of shown) expect(screen.getByText(text)).toBeVisible();
    for (const word of absent) expect(card.textContent).not.toMatch(new RegExp(`\\d ${word}`));
  });

  it('shows three of five tags and the rest as a count', () => {
    const card = showCard({ tagsCsv: 'a,b,c,d,e' });
    // The pattern picks elements whose text starts with "#", which leaves out the "+2" chip.
    expect(screen.getAllByText(/^#/).map((c) => c.textContent)).toEqual(['#a', '#b', '#c']);
    expect(card).toHaveTextContent('+2');
  });

  it('shows three tags without a count', () => {
    const card = showCard({ tagsCsv: 'x,y,z' });
    expect(screen.getAllByText(/^#/)).toHaveLength(3);
    expect(card.textContent).not.toMatch(/\+\d/);
  });

  it('puts "UNPUBLISHED" before "GLOBAL" and "Global" after the subject', () => {
    const card = showCard({ isPublished: false, isGlobal: true, isFavorite: true });
    // Reads the raw text because the scope line is joined with double spaces, which
    // `toHaveTextContent` would collapse. The search is case-sensitive, so "Global" in the scope
    // line is not taken for the badge.
    const text = card.textContent ?? '';
    expect(text.indexOf('UNPUBLISHED')).toBeLessThan(text.indexOf('GLOBAL'));
    expect(text).toContain('Mathematics  •  Global');
    expect(screen.getByTitle('Favourite')).toBeInTheDocument();
  });

  it('leaves out the scope and teacher lines when there is nothing to say, and keeps an empty date', () => {
    const card = showCard({
      subjectName: null,
      className: null,
      sectionName: null,
      teacherName: '',
      publishedDateBS: '',
    });
    // The bullet occurs in the scope line only, so its absence shows that no separator is left
    // behind.
    expect(card.textContent).not.toContain('•');
    expect(card.textContent).not.toContain('by ');
    expect(screen.getByText('1.5K views')).toBeVisible();
    expect(screen.queryByTitle('Favourite')).toBeNull();
  });

  it('names the teacher', () => {
    const card = showCard({});
    expect(screen.getByText('by Sunita Koirala')).toBeVisible();
    // Two bullets of different origin: the one with double spaces joins subject and class, the
    // other belongs to the class label.
    expect(card.textContent).toContain('Mathematics  •  Grade 5 • A');
  });
});
