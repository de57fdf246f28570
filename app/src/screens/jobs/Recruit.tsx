/*
 * Loads one job by the route's id on mount and draws it under a fixed bar whose two buttons call
 * back into the class. Both actions do nothing until a record with an id is held, and both then
 * check for a session, sending a signed-out user to login. Messaging takes the poster's messaging
 * id from the record, reading the record again if the first read had no session, and passes it to
 * the chat helper. The favourite toggle sends the change and keeps the result in state, where it
 * overrides the record's own flag until the next load.
 */
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { JobRecord } from '@pelumo/contract';

import { colors, fontSizes, hairline, spacing, Text } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { gotoLogin } from '@/core/navActions';
import { alreadyReported } from '@/core/request';
import { getToken } from '@/core/session';
import { Toast } from '@/kit';
import { collectJob } from '@/services/jobs';
import { getJob } from '@/services/toolbox';
import { NO_CHAT, PeerChat } from '@/screens/messaging/peerChat';
import { TimContext, type TimContextValue } from '@/screens/messaging/TimContext';
import { shown } from '@/screens/toolbox/RegisterRow';

import { RecruitBar } from './RecruitBar';

type RecruitProps = ScreenProps<'Recruit'>;

interface RecruitState {
  id: RecruitProps['route']['params']['id'];
  /** The position once loaded; empty until then. */
  info: Partial<JobRecord>;
  /** The favourite flag after a toggle here; until then the record's. */
  isCollect: boolean | null;
}

/** Room under the page's text for the bar over its foot. */
const BAR_ROOM = 96;

/**
 * Each `key` serves twice: it picks the field of the record to print and is the React key of the
 * drawn row.
 */
const facts: { key: 'address' | 'experience' | 'education'; picture: ImageSourcePropType }[] = [
  { key: 'address', picture: require('@/assets/images/icon/zw_location.png') },
  { key: 'experience', picture: require('@/assets/images/icon/zw_experience.png') },
  { key: 'education', picture: require('@/assets/images/icon/zw_learn.png') },
];

/** One position in full, with a chat to its poster and the favourite toggle. */
export class Recruit extends BaseScreen<RecruitProps, RecruitState> {
  /**
   * Besides filling `this.context`, this makes React re-render the screen when the provider's
   * value changes, which is how `componentDidUpdate` gets to run for a session change.
   */
  static contextType = TimContext;

  /**
   * The id is taken from the route once, at construction, so later changes to the route's params
   * do not alter which job is loaded or toggled.
   */
  state: RecruitState = { id: this.props.route.params.id, info: {}, isCollect: null };

  /**
   * Checked after awaits, because a load or a toggle can finish when the screen is already gone.
   */
  private mounted = false;
  /**
   * A plain field and not state, so that a second press sees it at once instead of after the next
   * render.
   */
  private toggling = false;
  /** Whether the record was read with a session: only then does it name the poster to write to. */
  private readSignedIn = false;
  /**
   * The session is handed over as a function, so each use reads the context's present value and
   * not the one from construction.
   */
  private readonly peerChat = new PeerChat({
    session: () => this.context as TimContextValue,
    dispatch: (action) => this.props.navigation.dispatch(action),
  });

  componentDidMount() {
    this.mounted = true;
    this.load().catch(alreadyReported);
  }

  /**
   * Runs after every update, including those from this screen's own `setState`, so the call is
   * made even when the session is the same.
   */
  componentDidUpdate() {
    this.peerChat.sessionChanged();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.peerChat.dispose();
  }

  /**
   * Returns the record as well as storing it: state is not updated at once, and `message` needs
   * the fresh record straight away. Clearing `isCollect` lets the new record's flag count again.
   */
  private async load(): Promise<Partial<JobRecord>> {
    // Read before the request goes out. If the user signs in while it is under way this stays
    // false, and the cost is one more read when messaging.
    const signedIn = Boolean(await getToken());
    const info = await this.request(getJob(this.state.id));
    // An unusable answer changes neither the state nor `readSignedIn`; the caller gets the record
    // already held.
    if (!info || typeof info !== 'object') return this.state.info;
    this.readSignedIn = signedIn;
    if (this.mounted) this.setState({ info, isCollect: null });
    return info;
  }

  /**
   * `??` falls through only on null or undefined, so a toggle to false still beats the record:
   * with a record flag of true and a state of false, the result is false.
   */
  private get collected(): boolean {
    return this.state.isCollect ?? this.state.info.isCollect === true;
  }

  /**
   * Resolves to false once login has been dispatched. The caller then drops its action, and
   * nothing here resumes it later.
   */
  private async signedIn(): Promise<boolean> {
    if (await getToken()) return true;
    this.props.navigation.dispatch(gotoLogin({ redirect: this.props.route.name }));
    return false;
  }

  private readonly message = async () => {
    if (this.state.info.id === undefined || !(await this.signedIn())) return;
    let info: Partial<JobRecord> = this.state.info;
    // Read before signing in, the record did not name the poster yet.
    if (!this.readSignedIn) {
      try {
        info = await this.load();
      } catch {
        return;
      }
    }
    // Taken from the local `info`, which may be newer than the state when the record was just read
    // again.
    const peer = info.imUserId;
    if (!peer) {
      Toast.warning(NO_CHAT, 3);
      return;
    }
    this.peerChat.start(peer);
  };

  private readonly toggleFavourite = async () => {
    if (this.toggling || this.state.info.id === undefined) return;
    // Set before the first await, so a press during the token check is dropped too. The `finally`
    // clears it on each way out, including the early return for a signed-out user.
    this.toggling = true;
    try {
      if (!(await this.signedIn())) return;
      const was = this.collected;
      const reply = await this.request(collectJob({ talentId: this.state.id }));
      // The server's boolean wins; without one the earlier value is flipped. If `was` is false and
      // the reply carries no flag, `now` is true and the toast reads "收藏成功".
      const now = typeof reply?.isCollect === 'boolean' ? reply.isCollect : !was;
      if (this.mounted) this.setState({ isCollect: now });
      Toast.info(now ? '收藏成功' : '已取消收藏', 2);
    } catch {
      // `request` has shown the failure.
    } finally {
      this.toggling = false;
    }
  };

  render() {
    const { info } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.head}>
            <View style={styles.titleLine}>
              <Text style={styles.name}>{shown(info.name)}</Text>
              <Text style={styles.salary}>{shown(info.salary)}</Text>
            </View>
            <View style={styles.facts}>
              {facts.map(({ key, picture }) => (
                <View key={key} style={styles.fact}>
                  <Image source={picture} style={styles.picture} />
                  <Text style={styles.factText}>{shown(info[key])}</Text>
                </View>
              ))}
            </View>
          </View>
          <View style={styles.body}>
            <Text preset="title">职位详情</Text>
            <Text style={styles.responsibility}>{shown(info.responsibility)}</Text>
          </View>
        </ScrollView>
        <RecruitBar collected={this.collected} onCollect={this.toggleFavourite} onMessage={this.message} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: BAR_ROOM },
  head: {
    marginHorizontal: spacing.lg,
    paddingVertical: spacing.lg,
    borderBottomWidth: hairline,
    borderBottomColor: colors.separator,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: spacing.sm, fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.textStrong },
  salary: { fontSize: fontSizes.titleLarge, fontWeight: 'bold', color: colors.highlight },
  facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md },
  fact: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.lg,
    marginTop: spacing.xs,
    maxWidth: '100%',
  },
  picture: { width: 16, height: 16, marginRight: spacing.xs },
  factText: { flexShrink: 1, color: colors.textSecondary },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
  responsibility: { marginTop: spacing.md, lineHeight: 24 },
});
