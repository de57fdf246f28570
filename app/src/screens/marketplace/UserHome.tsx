/*
 * Shows one user's public page, loaded once on mount for the id in the route parameters. The reply
 * is split into the profile and two lists, and the profile's role decides which list is drawn. The
 * profile goes to `VisitCard`, while the chosen list goes through `Section`, which adds a heading
 * with a count. Until the reply comes, or if it fails, the page stands with an empty profile and
 * empty lists.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing, Text, touchTarget } from '@/theme';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import { alreadyReported } from '@/core/request';
import type { Identifier } from '@/core/session';
import { Toast } from '@/kit';
import { getUserHomeInfo, type PersonalAgent, type PersonalPageUser, type PersonalProduct } from '@/services/user';
import { BrStatusBar } from '@/components/BrStatusBar';
import { EmptyText } from '@/components/EmptyText';
import { AgentRow, ProductRow, SeparatedRows } from '@/components/ListingRow';
import { NavLink } from '@/components/NavLink';

import { VisitCard } from './VisitCard';

const headerPicture = require('@/assets/images/userHome/header.png');

interface UserHomeState {
  uid?: Identifier;
  info: Partial<PersonalPageUser>;
  prodList: PersonalProduct[];
  agentList: PersonalAgent[];
}

/**
 * Turns a missing or non-array list into an empty one, so that `Section` can read `length` without
 * a check. The comma in `<T,>` keeps the TSX parser from taking it for a tag.
 */
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

function Section<T>({ title, items, row }: { title: string; items: T[]; row: (item: T) => ReactNode }) {
  return (
    <View>
      <Text style={styles.heading}>
        {title} ({items.length})
      </Text>
      {items.length === 0 ? <EmptyText text="没有更多数据" /> : <SeparatedRows items={items} row={row} />}
    </View>
  );
}

/** A user's public page: the visiting card and the user's products or agent profiles. */
export class UserHome extends BaseScreen<ScreenProps<'UserHome'>, UserHomeState> {
  /**
   * The id is taken from the route once, at construction; a later change of the parameters would
   * not load another user.
   */
  state: UserHomeState = { uid: this.props.route.params?.uid, info: {}, prodList: [], agentList: [] };

  componentDidMount() {
    const { uid } = this.state;
    // Without a user there is nothing to ask for; the empty page stays.
    if (uid === undefined) return;
    // The toast is opened with a duration of 0 and closed by its handle, so both outcomes of the
    // request have to remove it.
    const toast = Toast.loading('加载中', 0);
    this.request(getUserHomeInfo(uid)).then(
      (page) => {
        this.setState({
          info: page?.userInfo ?? {},
          prodList: listOf(page?.productList),
          agentList: listOf(page?.agentList),
        });
        Toast.remove(toast);
      },
      (error: unknown) => {
        // Removed before the error is passed on, so the toast is gone whatever the handler does
        // with it.
        Toast.remove(toast);
        alreadyReported(error);
      },
    );
  }

  render() {
    // Only role 1 gets the product section. Every other value, including the undefined role before
    // the reply, gets the agent section, so a manager's page first reads `代理 (0)` and then
    // switches to products.
    const { info, prodList, agentList } = this.state;
    return (
      <BrStatusBar backgroundColor={colors.tint}>
        <StatusBar style="dark" />
        <ScrollView style={styles.page}>
          <ImageBackground source={headerPicture} style={styles.header}>
            <NavLink type="goBack" style={styles.back}>
              <Ionicons name="chevron-back" size={26} color={colors.onTint} accessibilityLabel="返回" />
            </NavLink>
          </ImageBackground>
          <VisitCard info={info} style={styles.card} />
          {info.roleType === 1 ? (
            <Section
              title="产品"
              items={prodList}
              row={(product) => (
                <NavLink type="push" path="Product" params={{ id: product.id }}>
                  <ProductRow product={product} variant="userHome" />
                </NavLink>
              )}
            />
          ) : (
            <Section
              title="代理"
              items={agentList}
              row={(agent) => (
                <NavLink type="push" path="AgentDetail" params={{ aid: agent.id }}>
                  <AgentRow agent={agent} variant="userHome" />
                </NavLink>
              )}
            />
          )}
        </ScrollView>
      </BrStatusBar>
    );
  }
}

/**
 * The card's negative top margin is taken from this height: it starts 132 − 72 = 60 points below
 * the top of the picture. The overlap must stay smaller than the height, or the card would rise
 * above the picture.
 */
const HEADER_HEIGHT = 132;
/** How far the visiting card reaches up into the header picture. */
const CARD_OVERLAP = 72;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { height: HEADER_HEIGHT },
  back: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginTop: -CARD_OVERLAP, marginHorizontal: spacing.md },
  heading: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    textAlign: 'center',
    fontSize: fontSizes.subtitle,
    color: colors.tint,
  },
});
