import type { AgentRecommendation } from '@/services/agent';
import { EmptyText } from '@/components/EmptyText';
import { AgentRow, SeparatedRows } from '@/components/ListingRow';
import { NavLink } from '@/components/NavLink';

/** Other agents worth a look; each row opens that agent on top of this one. */
export function RecommendList({ list }: { list: readonly AgentRecommendation[] | undefined }) {
  if (!list?.length) return <EmptyText />;
  return (
    <SeparatedRows
      items={list}
      row={(agent) => (
        <NavLink type="push" path="AgentDetail" params={{ aid: agent.id }}>
          <AgentRow agent={agent} variant="recommend" />
        </NavLink>
      )}
    />
  );
}
