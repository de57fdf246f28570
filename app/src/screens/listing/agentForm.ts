import type { AgentBody, AgentProfile } from '@/services/agent';
import type { PickItem } from '@/services/marketplace';

import { idsOf, pickItems } from './choices';

/** What the user fills in; a successful publish empties it again. */
export interface AgentFields {
  typeIds: PickItem[];
  channelIds: PickItem[];
  areaIds: PickItem[];
  fieldIds: PickItem[];
  teamSize: string;
  remark: string;
  /** The hide-contact switch. */
  checked: boolean;
}

export const emptyAgentFields = (): AgentFields => ({
  typeIds: [],
  channelIds: [],
  areaIds: [],
  fieldIds: [],
  teamSize: '',
  remark: '',
  checked: false,
});

/**
 * The form as a stored profile fills it. The switch shows what the profile stored, so saving an
 * edit never reveals a hidden number by itself.
 */
export function fieldsOfAgent(profile: AgentProfile): AgentFields {
  return {
    typeIds: pickItems(profile.typeArray),
    channelIds: pickItems(profile.channelArray),
    areaIds: pickItems(profile.areaArray),
    fieldIds: pickItems(profile.fieldArray),
    teamSize: profile.teamSize ?? '',
    remark: profile.remark ?? '',
    checked: profile.isHidePhone === 1,
  };
}

export function agentPayload(fields: AgentFields): AgentBody {
  return {
    typeIds: idsOf(fields.typeIds),
    channelIds: idsOf(fields.channelIds),
    areaIds: idsOf(fields.areaIds),
    fieldIds: idsOf(fields.fieldIds),
    remark: fields.remark,
    teamSize: fields.teamSize,
    isHidePhone: fields.checked ? 1 : 0,
  };
}
