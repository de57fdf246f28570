/*
 * Shows the agent form and sends it as a new profile or as an edit. One state object holds the
 * entered values, the lists they are picked from and `aid`, which decides between the two. The
 * overrides supply the list requests, and for an edit the request that fetches the profile along
 * with the function that turns it into fields. Publishing builds the body from the state, awaits
 * `sendListing`, and on success empties the form before it opens the success page.
 */
import { StyleSheet, Switch, Text } from 'react-native';
import { AGENT_TEXT_LIMITS } from '@pelumo/contract';

import { colors, fontSizes, spacing } from '@/theme';
import type { ScreenProps } from '@/core/BaseScreen';
import { singleFlight } from '@/core/inFlight';
import type { Identifier } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import { Toast } from '@/kit';
import { addAgent, editAgent, getAgent, getFields, getTypes } from '@/services/agent';
import { getAreas, getChannels, type PickItem } from '@/services/marketplace';
import { BrInput } from '@/components/BrInput';
import { FormItem } from '@/components/FormItem';

import { agentPayload, emptyAgentFields, fieldsOfAgent, type AgentFields } from './agentForm';
import { namesOf } from './choices';
import { FormGroup } from './FormGroup';
import { ListingForm, noChoices, type ChoiceDrawerState, type EditedListing } from './ListingForm';
import { PickField } from './PickField';
import { sendListing } from './sendListing';

type ChoiceField = 'typeIds' | 'channelIds' | 'areaIds' | 'fieldIds';
/**
 * A `ChoiceField` key holds what the user has chosen, a `PickList` key what there is to choose
 * from. `choiceFields` pairs them, for example `typeIds` with `agentTypes`.
 */
type PickList = 'agentTypes' | 'channels' | 'areas' | 'fields';

interface PublishAgentState extends AgentFields, ChoiceDrawerState<ChoiceField> {
  agentTypes: PickItem[];
  channels: PickItem[];
  areas: PickItem[];
  fields: PickItem[];
  /** The profile being edited; null for a new one. */
  aid: Identifier | null;
}

/**
 * One row per picker, in display order. `required` is only handed to `PickField`; `publish` does
 * not look at it.
 */
const choiceFields: { key: ChoiceField; title: string; offer: PickList; required?: boolean }[] = [
  { key: 'typeIds', title: '代理类型', offer: 'agentTypes', required: true },
  { key: 'channelIds', title: '渠道方向', offer: 'channels', required: true },
  { key: 'areaIds', title: '代理区域', offer: 'areas', required: true },
  { key: 'fieldIds', title: '擅长领域', offer: 'fields' },
];

/**
 * Five lines once joined, as many as the `numberOfLines` of the input that shows them.
 */
const remarkPlaceholder = ['示例：', '主要成分：xxx', '主治功能：xxx', '用法用量：xxx', '注意事项：xxx '].join('\r\n');

/** The agent form: a new profile, or with `aid` an edit of that one. Nothing is required. */
export class PublishAgent extends ListingForm<ScreenProps<'PublishAgent'>, ChoiceField, PublishAgentState> {
  /**
   * The route is read once, when the screen is created. After that `state.aid` alone counts, which
   * is what lets `publish` turn an edit into a new profile by setting it to null.
   */
  state: PublishAgentState = {
    ...emptyAgentFields(),
    ...noChoices,
    agentTypes: [],
    channels: [],
    areas: [],
    fields: [],
    aid: this.props.route.params?.aid ?? null,
  };

  /**
   * Each request stands beside the state key of the list it fetches, so a new picker needs an
   * entry here, a state key and a row in `choiceFields`.
   */
  protected pickLists(): [RequestDescriptor<PickItem[]>, PickList][] {
    return [
      [getTypes(), 'agentTypes'],
      [getChannels(), 'channels'],
      [getAreas(), 'areas'],
      [getFields(), 'fields'],
    ];
  }

  /**
   * Only null means a new profile: the comparison is strict, so an `aid` of 0 would still count as
   * an edit.
   */
  protected edited(): EditedListing<PublishAgentState> | null {
    const { aid } = this.state;
    return aid === null ? null : { descriptor: getAgent(aid), fieldsOf: fieldsOfAgent };
  }

  /**
   * `singleFlight` wraps the whole run, from reading the state to opening the success page, so
   * that repeated taps on the button do not send the profile twice.
   */
  protected readonly publish = singleFlight(async () => {
    const form = this.state;
    // The toast stays until the server has answered.
    const toast = Toast.loading('正在发布代理', 0);
    // The body comes from the state as it was at the tap. Text typed while the request is pending
    // goes into a newer state object and is not sent.
    const body = agentPayload(form);
    const editing = form.aid !== null;
    const sent = editing ? editAgent({ ...body, agentId: form.aid as Identifier }) : addAgent(body);
    // On a falsy result the form keeps its values for another try. `mounted` is read after the
    // wait, because the user may have left the screen by then and must not be pulled to the
    // success page.
    if (!(await sendListing(this.request(sent), toast, editing)) || !this.mounted) return;
    // The form stays beneath the success page, empty; `aid` goes too, so that "继续添加"
    // adds a new profile instead of overwriting the one just edited.
    this.setState({ ...emptyAgentFields(), aid: null });
    // The 1 is a fixed value, not the id of the profile just sent.
    this.props.navigation.navigate('PubSuccess', { aid: 1 });
  });

  /**
   * Each picker row reads the state twice: `form[key]` gives the text shown, `form[offer]` the
   * options handed to the drawer. For 渠道方向 these are `channelIds`, joined by 、, and `channels`.
   * The options are whatever has been loaded at the time of the press, an empty list at first.
   */
  protected renderContent() {
    const form = this.state;
    return this.renderScroll(
      <>
        <FormGroup>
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
              maxLength={AGENT_TEXT_LIMITS.teamSize}
              placeholder="个人"
              onChangeText={(teamSize) => this.setState({ teamSize })}
              style={styles.teamSize}
            />
          </FormItem>
        </FormGroup>
        <FormGroup heading="补充说明">
          <BrInput
            accessibilityLabel="补充说明"
            value={form.remark}
            maxLength={AGENT_TEXT_LIMITS.remark}
            placeholder={remarkPlaceholder}
            multiline
            numberOfLines={5}
            onChangeText={(remark) => this.setState({ remark })}
            style={styles.remark}
          />
        </FormGroup>
        <FormGroup style={styles.switchRow}>
          <Text style={styles.switchLabel}>隐藏联系方式</Text>
          <Switch
            accessibilityLabel="隐藏联系方式"
            value={form.checked}
            onValueChange={(checked) => this.setState({ checked })}
            trackColor={{ true: colors.tint, false: colors.border }}
          />
        </FormGroup>
      </>,
    );
  }
}

/**
 * `textAlignVertical` matters on Android, which centres the text of a multiline input unless told
 * otherwise.
 */
const styles = StyleSheet.create({
  teamSize: { flex: 1, padding: 0, fontSize: fontSizes.body, textAlign: 'right', color: colors.textStrong },
  remark: {
    minHeight: 110,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.caption,
    lineHeight: 19,
    textAlignVertical: 'top',
    color: colors.textStrong,
  },
  switchRow: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: fontSizes.body, color: colors.textStrong },
});
