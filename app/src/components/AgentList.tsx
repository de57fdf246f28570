import { gotoAgentDetail } from '@/core/navActions';
import type { AgentListItem } from '@/services/marketplace';

import { AgentRow, SeparatedRows } from './ListingRow';
import type { ListNavigation } from './ProductList';

export interface AgentListProps {
  list: readonly AgentListItem[];
  navigation: ListNavigation;
}

/** Agent-profile rows of the home feed and the agent store; a row opens the profile. */
export function AgentList({ list, navigation }: AgentListProps) {
  return (
    <SeparatedRows
      items={list}
      row={(item) => (
        <AgentRow agent={item} variant="feed" onPress={() => navigation.dispatch(gotoAgentDetail({ aid: item.id }))} />
      )}
    />
  );
}
