import PlaceholderScreen from '@/app/router/placeholder_screen';

// Stand-ins for the screens the staff wrappers build, with the props those
// screens take; each is swapped for the real screen's import when it is built.

export function AdminDiaryScreen(_props: { academicSessionId: number }) {
  return <PlaceholderScreen title="Assignment Diary" />;
}
