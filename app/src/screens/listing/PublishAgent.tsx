import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '@/app/colors';
import { BrInput } from '@/components/BrInput';
import { FormItem } from '@/components/FormItem';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { Drawer, Toast } from '@/kit';
import { WideButton } from '@/screens/account/WideButton';
import { addAgent, editAgent, getAgent, getFields, getTypes, type AgentProfile } from '@/services/agent';
import { getAreas, getChannels, type PickItem } from '@/services/marketplace';

import { agentPayload, emptyAgentFields, fieldsOfAgent, type AgentFields } from './agentForm';
import { ChoiceSidebar } from './ChoiceSidebar';
import { namesOf } from './choices';
import { PickField } from './PickField';
import { reported } from './reported';
import { sendListing } from './sendListing';

type ChoiceField = 'typeIds' | 'channelIds' | 'areaIds' | 'fieldIds';
type PickList = 'agentTypes' | 'channels' | 'areas' | 'fields';

interface PublishAgentState extends AgentFields {
  agentTypes: PickItem[];
  channels: PickItem[];
  areas: PickItem[];
  fields: PickItem[];
  /** What the multiple-choice drawer offers, and the field it fills. */
  productTags: PickItem[];
  tagName: ChoiceField | '';
  /** The profile being edited; null for a new one. */
  aid: Identifier | null;
  tagDrawerOpen: boolean;
}

const choiceFields: { key: ChoiceField; title: string; offer: PickList; required?: boolean }[] = [
  { key: 'typeIds', title: '代理类型', offer: 'agentTypes', required: true },
  { key: 'channelIds', title: '渠道方向', offer: 'channels', required: true },
  { key: 'areaIds', title: '代理区域', offer: 'areas', required: true },
  { key: 'fieldIds', title: '擅长领域', offer: 'fields' },
];

const remarkPlaceholder = ['示例：', '主要成分：xxx', '主治功能：xxx', '用法用量：xxx', '注意事项：xxx '].join('\r\n');

/** The agent form: a new profile, or with `aid` an edit of that one. Nothing is required. */
export class PublishAgent extends BaseScreen<ScreenProps<'PublishAgent'>, PublishAgentState> {
  state: PublishAgentState = {
    ...emptyAgentFields(),
    agentTypes: [],
    channels: [],
    areas: [],
    fields: [],
    productTags: [],
    tagName: '',
    aid: this.props.route.params?.aid ?? null,
    tagDrawerOpen: false,
  };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.loadList(getTypes(), 'agentTypes');
    this.loadList(getChannels(), 'channels');
    this.loadList(getAreas(), 'areas');
    this.loadList(getFields(), 'fields');
    const { aid } = this.state;
    if (aid !== null) {
      const toast = Toast.loading('加载中');
      this.request<AgentProfile>(getAgent(aid)).then((profile) => {
        if (this.mounted && profile) this.setState(fieldsOfAgent(profile));
        Toast.remove(toast);
      }, reported);
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private loadList(descriptor: RequestDescriptor, key: PickList) {
    this.request<PickItem[]>(descriptor).then((list) => {
      if (this.mounted && Array.isArray(list)) this.setState({ [key]: list } as Pick<PublishAgentState, PickList>);
    }, reported);
  }

  private openChoices(tagName: ChoiceField, productTags: PickItem[]) {
    this.setState({ tagName, productTags, tagDrawerOpen: true });
  }

  private readonly confirmChoices = (chosen: PickItem[]) => {
    const { tagName } = this.state;
    if (tagName === '') return;
    this.setState({ [tagName]: chosen, tagDrawerOpen: false } as Pick<PublishAgentState, ChoiceField | 'tagDrawerOpen'>);
  };

  private readonly dismissChoices = () => this.setState({ tagDrawerOpen: false, productTags: [], tagName: '' });

  private readonly publish = async () => {
    const form = this.state;
    const toast = Toast.loading('正在发布代理');
    const body = agentPayload(form);
    const editing = form.aid !== null;
    const sent = editing ? editAgent({ ...body, agentId: form.aid as Identifier }) : addAgent(body);
    if (!(await sendListing(this.request(sent), toast, editing)) || !this.mounted) return;
    // The form stays beneath the success page, empty; `aid` goes too, so that "继续添加"
    // adds a new profile instead of overwriting the one just edited.
    this.setState({ ...emptyAgentFields(), aid: null });
    this.props.navigation.navigate('PubSuccess', { aid: 1 });
  };

  private renderForm() {
    const form = this.state;
    return (
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.group}>
          {choiceFields.map(({ key, title, offer, required }) => (
            <PickField
              key={key}
              title={title}
              required={required}
              value={namesOf(form[key], '、')}
              onPress={() => this.openChoices(key, form[offer])}
            />
          ))}
          <FormItem title="团队规模">
            <BrInput
              accessibilityLabel="团队规模"
              value={form.teamSize}
              placeholder="个人"
              onChangeText={(teamSize) => this.setState({ teamSize })}
              style={styles.teamSize}
            />
          </FormItem>
        </View>
        <View style={styles.group}>
          <Text style={styles.heading}>补充说明</Text>
          <BrInput
            accessibilityLabel="补充说明"
            value={form.remark}
            placeholder={remarkPlaceholder}
            multiline
            numberOfLines={5}
            onChangeText={(remark) => this.setState({ remark })}
            style={styles.remark}
          />
        </View>
        <View style={[styles.group, styles.switchRow]}>
          <Text style={styles.switchLabel}>隐藏联系方式</Text>
          <Switch
            accessibilityLabel="隐藏联系方式"
            value={form.checked}
            onValueChange={(checked) => this.setState({ checked })}
            trackColor={{ true: Colors.themeColor, false: '#ddd' }}
          />
        </View>
        <View style={styles.footer}>
          <WideButton title="立即发布" onPress={this.publish} />
        </View>
      </ScrollView>
    );
  }

  render() {
    const { productTags, tagName, tagDrawerOpen } = this.state;
    const current = tagName === '' ? [] : this.state[tagName];
    return (
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Drawer
          open={tagDrawerOpen}
          onOpenChange={this.dismissChoices}
          sidebar={<ChoiceSidebar offered={productTags} current={current} onConfirm={this.confirmChoices} />}
        >
          {this.renderForm()}
        </Drawer>
      </KeyboardAvoidingView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  scroll: { flex: 1 },
  group: { marginTop: 10, paddingHorizontal: 15, backgroundColor: '#fff' },
  teamSize: { flex: 1, padding: 0, fontSize: 14, textAlign: 'right', color: '#353535' },
  heading: { paddingTop: 12, fontSize: 14, color: '#353535' },
  remark: { minHeight: 110, paddingVertical: 8, fontSize: 13, lineHeight: 19, textAlignVertical: 'top', color: '#353535' },
  switchRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: 14, color: '#353535' },
  footer: { paddingBottom: 30 },
});
