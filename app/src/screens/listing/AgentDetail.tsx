/*
 * Fills in the agent-specific parts of the shared listing screen: which request loads it, what is
 * shared, what the action bar acts on and how the body is drawn. The base class supplies the rest,
 * and hands over a partial profile wherever the data may not have arrived yet.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { getAgentDetail, type AgentProfile } from '@/services/agent';
import { openWechatShare } from '@/screens/account/wechatShare';

import { AgentCard } from './AgentCard';
import { namesOf } from './choices';
import { LabeledText } from './LabeledText';
import type { BarSubject } from './ListingBar';
import { ListingDetail } from './ListingDetail';
import { RecommendList } from './RecommendList';
import { Section } from './Section';
import { agentShareCard } from './shareCards';

/** One agent profile in full, with the owner's or the visitor's action bar. */
export class AgentDetail extends ListingDetail<ScreenProps<'AgentDetail'>, AgentProfile> {
  protected loading() {
    return getAgentDetail(this.props.route.params.aid);
  }

  protected share(agent: AgentProfile) {
    openWechatShare(agentShareCard(agent));
  }

  protected barOf(info: Partial<AgentProfile>): BarSubject {
    // The id comes from the route and so is known before the profile is; the other fields stay
    // undefined until then. `isHidePhone` of 1 drops the number even when the profile carries one,
    // and a null `imUserId` becomes undefined.
    return {
      kind: 'agent',
      id: this.props.route.params.aid,
      ownerUid: info.uid,
      // The owner's number is offered unless the agent chose to hide it.
      phone: info.isHidePhone === 1 ? undefined : info.phone,
      // Hiding the number does not stop a chat: the messaging id is not the number.
      imUserId: info.imUserId ?? undefined,
      collected: info.isCollect,
    };
  }

  /**
   * Also has to work with an empty profile, so fields are passed on as they are, undefined
   * included. Names are joined with a bare comma, with no space after it, which the tests match
   * exactly.
   */
  protected renderListing(info: Partial<AgentProfile>) {
    return (
      <>
        <AgentCard agent={info} />
        <View style={styles.rows}>
          <LabeledText label="渠道方向">{namesOf(info.channelArray, ',')}</LabeledText>
          <LabeledText label="代理区域">{namesOf(info.areaArray, ',')}</LabeledText>
          <LabeledText label="擅长领域">{namesOf(info.fieldArray, ',')}</LabeledText>
          <LabeledText label="团队模式">{info.teamSize}</LabeledText>
          <LabeledText label="补充描述">{info.remark}</LabeledText>
        </View>
        <Section title="智能推荐">
          <RecommendList list={info.recommend} />
        </Section>
      </>
    );
  }
}

const styles = StyleSheet.create({
  rows: {
    marginHorizontal: 10,
    paddingHorizontal: 15,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
});
