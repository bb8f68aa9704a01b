/*
 * Reads the featured entries with one query and shows them in titled sections inside a
 * pull-to-refresh area. The state of the query picks the body: a loading list, an error with a
 * retry, a line for an empty answer, or the sections that featuredSections cuts from the flat
 * list. Pulling and retrying share one refresh function, which invalidates that same query.
 */
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import { styled } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { druveloFeaturedProvider } from '@/features/druvelo/providers/druvelo_providers';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { DruveloFeedCard } from '@/features/druvelo/ui/widgets/druvelo_feed_card';
import { ErrorRetry, LoadingList, StateLine } from '@/features/druvelo/ui/widgets/feed_states';

export interface FeaturedSection {
  title: string;
  items: readonly DruveloFeedItem[];
}

/**
 * The featured tab's sections, each only with entries: the first "week"
 * entry alone, every "manual" one, every "month" one; other tags are not shown.
 */
export function featuredSections(items: readonly DruveloFeedItem[]): FeaturedSection[] {
  // Nothing is sorted here, so "first" means first in the order received. Without such an entry
  // this is undefined, and the section below is left empty and then removed.
  const week = items.find((i) => i.tag === 'week');
  const sections: FeaturedSection[] = [
    { title: 'Top of the week', items: week ? [week] : [] },
    { title: "Editor's picks", items: items.filter((i) => i.tag === 'manual') },
    { title: 'Top 5 of the month', items: items.filter((i) => i.tag === 'month') },
  ];
  // Sections keep the order written above whatever the order of the entries. Tags month, week,
  // week and manual give three sections of one entry each, the second week entry being left out.
  return sections.filter((s) => s.items.length > 0);
}

const SectionHeader = styled('h2')(({ theme }) => ({
  margin: 0,
  padding: '16px 16px 6px',
  textTransform: 'uppercase',
  fontSize: 13,
  fontWeight: 800,
  letterSpacing: 1.1,
  color: theme.palette.text.secondary,
}));

/** The week's top entry, the editor's picks and the month's top five. */
export function DruveloFeaturedTab({ onOpen }: { onOpen?: (submissionId: number) => void }) {
  const client = useQueryClient();
  const featured = useQuery(druveloFeaturedProvider());
  // The promise settles after the refetch, so the pull area can wait for it. Data already read
  // stays in the cache meanwhile.
  const refresh = () => client.invalidateQueries({ queryKey: druveloFeaturedProvider().queryKey });
  let body;
  // Pending means that no answer has come yet, so a refresh of a filled tab does not bring the
  // loading list back.
  if (featured.isPending) body = <LoadingList />;
  else if (featured.isError) {
    // A refetch that fails leads here as well and replaces the sections shown before, because the
    // error is checked ahead of the data.
    body = (
      <ErrorRetry
        prefix="Could not load featured: "
        error={featured.error}
        onRetry={() => void refresh()}
      />
    );
  } else if (featured.data.length === 0) {
    body = (
      <StateLine
        text="No featured submissions yet."
        icon={<StarOutlineIcon color="disabled" sx={{ fontSize: 48 }} />}
      />
    );
  } else {
    body = (
      <>
        {featuredSections(featured.data).map((section) => (
          <section key={section.title} aria-label={section.title}>
            <SectionHeader>{section.title}</SectionHeader>
            {section.items.map((item) => (
              <DruveloFeedCard key={item.submissionId} item={item} onOpen={onOpen} />
            ))}
          </section>
        ))}
        <div style={{ height: 96 }} />
      </>
    );
  }
  return <PullToRefresh onRefresh={refresh}>{body}</PullToRefresh>;
}
