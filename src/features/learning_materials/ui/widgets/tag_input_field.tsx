/*
 * Keeps only the text being typed; the tags themselves belong to the form, which gets a new list
 * through onChanged and passes it back as props. The trimmed entry doubles as the suggestion
 * query, and a tapped suggestion takes the same path as Enter, so both get the same trimming and
 * duplicate check.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputBase from '@mui/material/InputBase';
import { useQuery } from '@tanstack/react-query';
import { useState, type KeyboardEvent } from 'react';
import type { MaterialTag } from '@/features/learning_materials/data/learning_material_models';
import { materialTagSuggestionsProvider } from '@/features/learning_materials/providers/learning_materials_provider';

export const MAX_TAG_SUGGESTIONS = 8;

/**
 * Adding and suggesting ignore letter case; removing does not.
 */
const sameTag = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The server's suggestions not used yet (in any letter case), at most eight, in its order. */
export function freshSuggestions(
  suggestions: readonly MaterialTag[],
  tags: readonly string[],
): MaterialTag[] {
  // Used tags are dropped before the cut, so they take no place: nine suggestions with one used
  // still give eight.
  return suggestions
    .filter((s) => !tags.some((tag) => sameTag(tag, s.tagName)))
    .slice(0, MAX_TAG_SUGGESTIONS);
}

export interface TagInputFieldProps {
  /** The form's tags; the field never changes them in place. */
  tags: readonly string[];
  /** Receives the new list; the form replaces its tags with it. */
  onChanged: (tags: string[]) => void;
}

/** A material's tags as chips, an entry that adds one, and the server's suggestions for it. */
export function TagInputField({ tags, onChanged }: TagInputFieldProps) {
  const [entry, setEntry] = useState('');
  const query = entry.trim();
  // A blank entry leaves the query disabled, so an empty or spaces-only field asks the server
  // nothing.
  const suggestions = useQuery({
    ...materialTagSuggestionsProvider(query),
    enabled: query !== '',
  });
  // While loading or after a failure without data this is empty, so the suggestion row is left out
  // and typing goes on as usual.
  const offered = query !== '' && suggestions.data ? freshSuggestions(suggestions.data, tags) : [];

  const add = (text: string) => {
    const tag = text.trim();
    if (tag === '') return;
    // A duplicate keeps the first spelling: with "Algebra" present, "ALGEBRA" changes nothing.
    if (!tags.some((existing) => sameTag(existing, tag))) onChanged([...tags, tag]);
    // Runs for duplicates too; emptying the entry also makes the query blank, which hides the
    // suggestions.
    setEntry('');
  };
  // Compares exactly, so removing "Math" keeps "math"; identical copies would all go together.
  const remove = (tag: string) => onChanged(tags.filter((t) => t !== tag));

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Enter adds the tag; it never submits the form around the field.
    event.preventDefault();
    add(entry);
  };

  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 0.75,
          p: 1,
          border: 1,
          borderColor: 'divider',
          borderRadius: '8px',
        }}
      >
        {tags.map((tag, i) => (
          <Chip
            key={`${i}:${tag}`}
            size="small"
            label={`#${tag}`}
            onDelete={() => remove(tag)}
            deleteIcon={<CancelIcon aria-label={`Remove #${tag}`} />}
          />
        ))}
        <InputBase
          value={entry}
          onChange={(e) => setEntry(e.target.value)}
          onKeyDown={onKeyDown}
          placeholder={tags.length === 0 ? 'Add tag…' : undefined}
          inputProps={{
            'aria-label': 'Add tag',
            enterKeyHint: 'done',
            size: Math.max(entry.length, 1),
          }}
          sx={{ flex: 1, minWidth: 100, fontSize: 14 }}
        />
      </Box>
      {offered.length > 0 && (
        <Box
          role="group"
          aria-label="Suggested tags"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}
        >
          {offered.map((s) => (
            <Chip
              key={`${s.tagId}:${s.tagName}`}
              size="small"
              variant="outlined"
              label={`#${s.tagName}`}
              onClick={() => add(s.tagName)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
