/*
 * Sets up the shared store screen for agent profiles: the search text goes to `getAgentsList` as
 * its `filter`, and the resulting rows are drawn by `AgentList`, which also receives the
 * navigation.
 */
import type { ScreenProps } from '@/core/BaseScreen';
import { getAgentsList, type AgentListItem } from '@/services/marketplace';
import { AgentList } from '@/components/AgentList';

import { StoreScreen, type StoreKind } from './StoreScreen';

const agentStore: StoreKind<AgentListItem> = {
  list: ({ page, limit, search }) => getAgentsList({ page, limit, filter: search }),
  placeholder: '搜索代理关键词',
  renderRows: (rows, navigation) => <AgentList list={rows} navigation={navigation} />,
};

/** All published agent profiles. */
export function AgentStor(props: ScreenProps<'AgentStor'>) {
  return <StoreScreen {...props} kind={agentStore} />;
}
