/*
 * Shows the paged job board by giving a shared list component its loader, row renderer and
 * heading. The list fetches through this screen's `request`, passed down as a callback, and is
 * reached through a ref when it must start over. That happens when the route's `published` param
 * takes a new value. The heading's button opens the posting form, by way of login when there is no
 * token.
 */
import { createRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { JobRow as JobRowRecord, PageOf } from '@pelumo/contract';

import { colors, fontSizes, spacing, Text } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { gotoLogin } from '@/core/navActions';
import { getToken } from '@/core/session';
import type { RequestDescriptor } from '@/core/types';
import type { PageQuery } from '@/services/descriptor';
import { getJobs } from '@/services/toolbox';
import { RegisterList, type RegisterListHandle } from '@/components/RegisterList';

import { JobRow } from './JobRow';

type RecruitsProps = ScreenProps<'Recruits'>;

/**
 * These three stand outside the class, so the list receives the same functions on every render.
 */
const keyOf = (row: JobRowRecord) => row.id;
const renderRow = (row: JobRowRecord) => <JobRow row={row} />;
const load = (page: PageQuery) => getJobs(page);

/** The job board: every position, newest first, paged; the entry to posting one. */
export class Recruits extends BaseScreen<RecruitsProps> {
  /**
   * Null until the list has mounted, hence the optional call where it is used.
   */
  private readonly list = createRef<RegisterListHandle>();

  /**
   * Comparing with the previous props keeps unrelated updates from reloading the list. Going from
   * undefined to a value refreshes; receiving the same value twice does not, so each posting must
   * bring a different one to be noticed.
   */
  componentDidUpdate(previous: RecruitsProps) {
    const published = this.props.route.params?.published;
    if (published !== undefined && published !== previous.route.params?.published) this.list.current?.refresh();
  }

  /**
   * An arrow field keeps `this` bound when the list calls it, and stays the same function between
   * renders.
   */
  private readonly send = (descriptor: RequestDescriptor<PageOf<JobRowRecord>>) => this.request(descriptor);

  /** Posting needs a session; a signed-out user signs in first and lands on the form. */
  private readonly post = async () => {
    const { navigation } = this.props;
    if (await getToken()) navigation.navigate('PubJob');
    else navigation.dispatch(gotoLogin({ redirect: 'PubJob' }));
  };

  render() {
    return (
      <RegisterList
        ref={this.list}
        testID="job-board"
        load={load}
        request={this.send}
        keyOf={keyOf}
        renderRow={renderRow}
        header={
          <View style={styles.heading}>
            <View style={styles.accent} />
            <Text style={styles.headingText}>岗位列表</Text>
            <TouchableOpacity accessibilityRole="button" onPress={this.post} style={styles.post}>
              <Text style={styles.postText}>发布职位</Text>
            </TouchableOpacity>
          </View>
        }
      />
    );
  }
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    backgroundColor: colors.background,
  },
  accent: { width: 3, height: fontSizes.subtitle, borderRadius: 1.5, backgroundColor: colors.tint },
  headingText: {
    flex: 1,
    marginLeft: spacing.sm,
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  post: { minHeight: 44, paddingHorizontal: spacing.lg, justifyContent: 'center' },
  postText: { color: colors.tint },
});
