import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

export interface ChatInputBarProps {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}

/** The text being typed and "发送". */
export function ChatInputBar({ value, onChangeText, onSend }: ChatInputBarProps) {
  return (
    <View style={styles.bar}>
      <TextInput
        testID="chat-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        // The keyboard's send key (Enter on the web) sends too, and the input stays focused for
        // the next line; the web honours only this older name of the setting.
        returnKeyType="send"
        blurOnSubmit={false}
        onSubmitEditing={onSend}
      />
      <TouchableOpacity style={styles.send} onPress={onSend} activeOpacity={0.8}>
        <Text style={styles.sendText}>发送</Text>
      </TouchableOpacity>
    </View>
  );
}

const HEIGHT = 36;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  input: {
    flex: 1,
    height: HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 0,
    borderRadius: HEIGHT / 2,
    backgroundColor: '#f2f3f5',
    fontSize: 15,
    color: '#333',
  },
  send: { height: HEIGHT, marginLeft: 10, paddingHorizontal: 16, borderRadius: 4, justifyContent: 'center', backgroundColor: '#07c160' },
  sendText: { fontSize: 15, color: '#fff' },
});
