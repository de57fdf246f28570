import { ScrollView, StyleSheet, View } from 'react-native';

import { registerShareAction } from '@/app/shareSlot';
import { openShareSheet } from '@/components/ShareSheet';
import { settings } from '@/config/settings';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { getUserInfo, type Identifier } from '@/core/session';
import { Toast } from '@/kit';
import { wechatRegister } from '@/screens/account/wechat';
import { getAgentDetail, type AgentProfile } from '@/services/agent';

import { AgentCard } from './AgentCard';
import { namesOf } from './choices';
import { LabeledText } from './LabeledText';
import { ProdCommunicate } from './ProdCommunicate';
import { ProdEdit } from './ProdEdit';
import { RecommendList } from './RecommendList';
import { reported } from './reported';
import { Section } from './Section';
import { agentShareCard } from './shareCards';

interface AgentDetailState {
  info: Partial<AgentProfile>;
  /** The signed-in user's uid; null while unknown or signed out. */
  uid: Identifier | null;
}

/** One agent profile in full, with the owner's or the visitor's action bar. */
export class AgentDetail extends BaseScreen<ScreenProps<'AgentDetail'>, AgentDetailState> {
  state: AgentDetailState = { info: {}, uid: null };

  private mounted = false;
  private unregisterShare?: () => void;

  componentDidMount() {
    this.mounted = true;
    const toast = Toast.loading('正在加载数据');
    this.request<AgentProfile>(getAgentDetail(this.props.route.params.aid)).then((agent) => {
      Toast.remove(toast);
      if (!this.mounted || !agent) return;
      this.setState({ info: agent });
      // Sharing waits for the profile: until then the header's button stays disabled.
      this.unregisterShare = registerShareAction(this.props.route.key, () => openShareSheet(agentShareCard(agent)));
    }, reported);
    getUserInfo().then(
      (info) => {
        if (info && this.mounted) this.setState({ uid: info.uid });
      },
      (error: unknown) => console.warn('reading the signed-in user failed', String(error)),
    );
    wechatRegister(settings.wechatAppId).catch((error: unknown) => console.warn('WeChat registration failed', String(error)));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unregisterShare?.();
  }

  private actionBar() {
    const { info, uid } = this.state;
    const { navigation, route } = this.props;
    const aid = route.params.aid;
    if (info.uid !== undefined && info.uid === uid) {
      return <ProdEdit type="agent" uid={aid} navigation={navigation} route={route} />;
    }
    // The owner's number is offered unless the agent chose to hide it.
    const phone = info.isHidePhone === 1 ? undefined : info.phone;
    return (
      <ProdCommunicate
        type="agent"
        uid={aid}
        phone={phone}
        dftCollect={info.isCollect}
        navigation={navigation}
        route={route}
      />
    );
  }

  render() {
    const { info } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll}>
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
        </ScrollView>
        {this.actionBar()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  rows: { marginHorizontal: 10, paddingHorizontal: 15, paddingVertical: 8, borderRadius: 6, backgroundColor: '#fff' },
});
