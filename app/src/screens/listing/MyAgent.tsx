import type { ScreenProps } from '@/core/BaseScreen';
import { delAgent } from '@/services/agent';
import type { PersonalAgent } from '@/services/user';
import { AgentRow } from '@/components/ListingRow';

import { formAction, OwnListings, type OwnListKind, type OwnRowProps } from './OwnListings';

/** The profile carries no picture of its own: the owner's avatar stands for it. */
function OwnAgentRow({ entry, owner }: OwnRowProps<PersonalAgent>) {
  return <AgentRow agent={{ ...entry, avatar: owner.avatar }} variant="own" />;
}

const agents: OwnListKind<PersonalAgent> = {
  entries: (page) => page.agentList,
  remove: (id) => delAgent(id),
  edit: (id) => formAction('PublishAgent', 'aid', id),
  addLabel: '添加代理',
  refreshable: true,
  Row: OwnAgentRow,
};

/** The signed-in user's own agent profiles; pulling down reloads them. */
export function MyAgent({ navigation, route }: ScreenProps<'MyAgent'>) {
  return <OwnListings kind={agents} navigation={navigation} route={route} />;
}
