import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';
import { BrStatusBar } from '@/components/BrStatusBar';
import { EmptyText } from '@/components/EmptyText';
import { ListSeparator } from '@/components/ListSeparator';
import { NavLink } from '@/components/NavLink';
import { BaseScreen, type ScreenProps } from '@/core/BaseScreen';
import type { Identifier } from '@/core/session';
import { Toast } from '@/kit';
import {
  getUserHomeInfo,
  type PersonalAgent,
  type PersonalPageUser,
  type PersonalProduct,
} from '@/services/user';

import { VisitCard } from './VisitCard';

const headerPicture = require('@/assets/images/userHome/header.png');
const defaultPicture = require('@/assets/images/home/default_product.png');

interface UserHomeState {
  uid?: Identifier;
  info: Partial<PersonalPageUser>;
  prodList: PersonalProduct[];
  agentList: PersonalAgent[];
}

const joined = (texts: readonly string[] | undefined) => (texts ?? []).join(',');
const listOf = <T,>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

function ProductRow({ product }: { product: PersonalProduct }) {
  return (
    <NavLink type="push" path="Product" params={{ id: product.id }} style={styles.row}>
      <Image source={product.picture ? { uri: product.picture } : defaultPicture} style={styles.picture} />
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {product.productName}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          {product.advantage}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          规格：{product.specification}
        </Text>
        <Text style={styles.rowLine} numberOfLines={1}>
          厂家：{product.manufacturerName}
        </Text>
      </View>
    </NavLink>
  );
}

function AgentRow({ agent }: { agent: PersonalAgent }) {
  return (
    <NavLink type="push" path="AgentDetail" params={{ aid: agent.id }} style={styles.agentRow}>
      <Text style={styles.rowTitle} numberOfLines={1}>
        代理<Text style={styles.direction}>{joined(agent.typeArray)}</Text>
      </Text>
      <Text style={styles.rowLine} numberOfLines={1}>
        渠道方向：{joined(agent.channelArray)}
      </Text>
      <Text style={styles.rowLine} numberOfLines={1}>
        代理区域：{joined(agent.areaArray)}
      </Text>
      <Text style={styles.rowLine} numberOfLines={1}>
        擅长领域：{joined(agent.fieldArray)}
      </Text>
    </NavLink>
  );
}

function Section<T>({ title, items, row }: { title: string; items: T[]; row: (item: T) => ReactNode }) {
  return (
    <View>
      <Text style={styles.heading}>
        {title} ({items.length})
      </Text>
      {items.length === 0 ? (
        <EmptyText text="没有更多数据" />
      ) : (
        items.map((item, index) => (
          <View key={index}>
            {index > 0 && <ListSeparator />}
            {row(item)}
          </View>
        ))
      )}
    </View>
  );
}

/** A user's public page: the visiting card and the user's products or agent profiles. */
export class UserHome extends BaseScreen<ScreenProps<'UserHome'>, UserHomeState> {
  state: UserHomeState = { uid: this.props.route.params?.uid, info: {}, prodList: [], agentList: [] };

  componentDidMount() {
    const { uid } = this.state;
    // Without a user there is nothing to ask for; the empty page stays.
    if (uid === undefined) return;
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
      () => Toast.remove(toast),
    );
  }

  render() {
    const { info, prodList, agentList } = this.state;
    return (
      <BrStatusBar backgroundColor={Colors.themeColor}>
        <StatusBar style="dark" />
        <ScrollView style={styles.page}>
          <ImageBackground source={headerPicture} style={styles.header}>
            <NavLink type="goBack" style={styles.back}>
              <Ionicons name="chevron-back" size={26} color="#fff" accessibilityLabel="返回" />
            </NavLink>
          </ImageBackground>
          <VisitCard info={info} style={styles.card} />
          {info.roleType === 1 ? (
            <Section title="产品" items={prodList} row={(product) => <ProductRow product={product} />} />
          ) : (
            <Section title="代理" items={agentList} row={(agent) => <AgentRow agent={agent} />} />
          )}
        </ScrollView>
      </BrStatusBar>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: 132 },
  back: { position: 'absolute', top: 8, left: 8, padding: 4 },
  card: { marginTop: -72, marginHorizontal: 12 },
  heading: { marginTop: 18, marginBottom: 6, textAlign: 'center', fontSize: 16, color: Colors.themeColor },
  row: { flexDirection: 'row', padding: 12 },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: '#f2f4f7' },
  rowBody: { flex: 1, marginLeft: 12 },
  agentRow: { padding: 12 },
  rowTitle: { fontSize: 15, fontWeight: 'bold', color: '#333', marginBottom: 3 },
  direction: { color: Colors.themeColor },
  rowLine: { fontSize: 13, color: '#666', marginTop: 2 },
});
