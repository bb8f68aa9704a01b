import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import type { SearchStudentResult } from '@/features/students/data/student_browse_models';
import { studentBrowseRepoProvider } from '@/features/students/data/student_browse_repository';

const SEARCH_WAIT_MS = 300;
// The text no query can be: after the screen closed, every late answer is dropped.
const CLOSED = '\u0000closed';

export interface StudentSearch {
  /** As typed, untrimmed. */
  query: string;
  change: (text: string) => void;
  result: SearchStudentResult | null;
  searching: boolean;
  error: string | null;
}

/**
 * The school-wide search behind a field: 300 ms after the last keystroke,
 * from two trimmed characters on. An answer (or failure) counts only while
 * the field still holds the text it was asked for, so a slow answer to an
 * older text never replaces a newer one.
 */
export function useStudentSearch(forTeacher: boolean): StudentSearch {
  const [query, setQuery] = useState('');
  const [result, setResult] = useState<SearchStudentResult | null>(null);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    current.current = '';
    return () => {
      clearTimeout(timer.current);
      current.current = CLOSED;
    };
  }, []);

  const change = useCallback(
    (text: string) => {
      setQuery(text);
      clearTimeout(timer.current);
      const asked = text.trim();
      current.current = asked;
      if (asked.length < 2) {
        setResult(null);
        setError(null);
        setSearching(false);
        return;
      }
      timer.current = setTimeout(() => {
        setSearching(true);
        setError(null);
        studentBrowseRepoProvider()
          .searchStudents(forTeacher, asked)
          .then(
            (answer) => {
              if (current.current !== asked) return;
              setResult(answer);
              setSearching(false);
            },
            (failure: unknown) => {
              if (current.current !== asked) return;
              setResult(null);
              setError(errorText(failure));
              setSearching(false);
            },
          );
      }, SEARCH_WAIT_MS);
    },
    [forTeacher],
  );

  return { query, change, result, searching, error };
}
