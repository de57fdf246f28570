/*
 * Lays out the message centre: a tinted title bar and, below it, three tabs of which the
 * conversations open first. It holds no data and passes none down. The navigator hands each tab
 * its own `navigation`, and the conversation and notice tabs load on the focus events they receive
 * through it.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@/theme';
import { BrStatusBar } from '@/components/BrStatusBar';

import { ConversationList } from './ConversationList';
import type { MessageTabParamList } from './messageTabs';
import { SystemNotice } from './SystemNotice';
import { Visit } from './Visit';

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time, and React would remount the tabs and lose their loaded lists.
 */
const Tabs = createMaterialTopTabNavigator<MessageTabParamList>();

/** The message centre of the "消息" tab: chats, system notices and visit records. */
export function Message() {
  // The status bar's content is light to go with the tint given to `BrStatusBar` and the title
  // bar.
  return (
    <BrStatusBar backgroundColor={colors.tint} style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          消息
        </Text>
      </View>
      <Tabs.Navigator
        initialRouteName="FriendMsg"
        screenOptions={{
          tabBarActiveTintColor: colors.tint,
          tabBarInactiveTintColor: colors.textSecondary,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.label,
        }}
      >
        <Tabs.Screen name="FriendMsg" component={ConversationList} options={{ tabBarLabel: '好友消息' }} />
        <Tabs.Screen name="InsideMsg" component={SystemNotice} options={{ tabBarLabel: '系统通知' }} />
        <Tabs.Screen name="Visit" component={Visit} options={{ tabBarLabel: '来访记录' }} />
      </Tabs.Navigator>
    </BrStatusBar>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.background },
  titleBar: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.tint },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '600', color: colors.onTint },
  indicator: { backgroundColor: colors.tint },
  label: { fontSize: fontSizes.bodyLarge },
});
