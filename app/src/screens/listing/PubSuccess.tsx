import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/navigation/colors';
import type { ScreenProps } from '@/core/BaseScreen';
import { WideButton } from '@/components/WideButton';

const successPicture = require('@/assets/images/publish/success.png');

/** Shown once a listing was accepted; its parameters are ignored. */
export function PubSuccess({ navigation }: ScreenProps<'PubSuccess'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={successPicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>恭喜您，发布成功！</Text>
      <View style={styles.tips}>
        <Text style={styles.tipsWord}>Tips</Text>
        <Text style={styles.tipsLine}>
          您可以到<Text style={styles.highlight}>个人中心</Text>中进行修改，删除等操作
        </Text>
        <Text style={styles.tipsLine}>而且每天都可以刷新产品的排名哦</Text>
      </View>
      <WideButton title="返回首页" onPress={() => navigation.popTo('Main')} />
      <WideButton title="继续添加" color="#f5a623" onPress={() => navigation.goBack()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingTop: 30, paddingBottom: 40 },
  picture: { alignSelf: 'center', width: 200, height: 150 },
  title: { marginTop: 16, textAlign: 'center', fontSize: 20, fontWeight: 'bold', color: '#333' },
  tips: { marginTop: 24, marginHorizontal: 15, padding: 15, borderRadius: 6, backgroundColor: '#f5f9ff' },
  tipsWord: { fontSize: 24, fontWeight: 'bold', color: Colors.themeColor, marginBottom: 8 },
  tipsLine: { fontSize: 14, lineHeight: 22, color: '#666' },
  highlight: { color: Colors.themeColor },
});
